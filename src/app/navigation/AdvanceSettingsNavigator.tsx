/*
 * Builds the stack of backup and transfer screens by giving `createTabStack` a header table, a
 * screen table and the route name `AdvanceSettings`. The screen table is exported too, so it can
 * be used without the navigator.
 */
import AdvanceSettingsScreen from '../../backup/AdvanceSettingsScreen';
import AnswerTransferScreen from '../../backup/AnswerTransferScreen';
import ExportScreen from '../../backup/ExportScreen';
import ImportScreen from '../../backup/ImportScreen';
import type { AdvanceStackParamList } from '../../navigation/routes';
import { advanceHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// Inside the settings route "AdvanceSettings".
export const advanceScreens: StackScreens<AdvanceStackParamList> = {
  AdvanceSettings: AdvanceSettingsScreen,
  AnswerTransfer: AnswerTransferScreen,
  Export: ExportScreen,
  Import: ImportScreen,
};

export const AdvanceSettingsNavigator = createTabStack(
  advanceHeaders,
  advanceScreens,
  'AdvanceSettings',
);
