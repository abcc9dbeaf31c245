import AdvanceSettingsScreen from '../../features/backup/AdvanceSettingsScreen';
import AnswerTransferScreen from '../../features/backup/AnswerTransferScreen';
import ExportScreen from '../../features/backup/ExportScreen';
import ImportScreen from '../../features/backup/ImportScreen';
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
