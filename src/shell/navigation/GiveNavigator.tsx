/*
 * Builds the one-screen stack shown under the Give tab by joining its route table to the screen
 * component through `createTabStack`.
 */
import GiveScreen from '../../features/settings/info/GiveScreen';
import type { GiveStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { giveStack } from '../../navigation/stacks/tabs';
import { createTabStack } from './tabStack';

const screens = { GiveScreen } satisfies StackScreens<GiveStackParamList>;

export const GiveNavigator = createTabStack<GiveStackParamList>(giveStack, screens);
