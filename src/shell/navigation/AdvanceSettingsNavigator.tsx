/*
 * Pairs the routes of `advanceStack` with their screen components and has `createTabStack` build
 * the navigator from both.
 */
import AdvanceSettingsScreen from '../../features/backup/AdvanceSettingsScreen';
import AnswerTransferScreen from '../../features/backup/AnswerTransferScreen';
import ExportScreen from '../../features/backup/ExportScreen';
import ImportScreen from '../../features/backup/ImportScreen';
import type { AdvanceStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { advanceStack } from '../../navigation/stacks/settings';
import { createTabStack } from './tabStack';

// Inside the settings route "AdvanceSettings".
const screens = {
  AdvanceSettings: AdvanceSettingsScreen,
  AnswerTransfer: AnswerTransferScreen,
  Export: ExportScreen,
  Import: ImportScreen,
} satisfies StackScreens<AdvanceStackParamList>;

/**
 * The `satisfies` above has the compiler check the screen map against the stack's parameter list,
 * so change a route's name in both places together.
 */
export const AdvanceSettingsNavigator = createTabStack<AdvanceStackParamList>(
  advanceStack,
  screens,
);
