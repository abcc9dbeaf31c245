// Phones: every screen is in the one bundle; there is nothing to fetch later.
export {
  MultiFactorAuthConfirmationScreen,
  MultiFactorAuthScreen,
  MultiFactorPhoneAuthScreen,
  MultiFactorPhoneInputScreen,
  MultiFactorVerificationScreen,
} from './parts/multiFactorScreens';
export { LectureTab, NotesTab, NotesScreen } from './parts/mediaParts';
export { SettingsNavigator } from './navigation/SettingsNavigator';
export { default as SyncScreen } from '../features/backup/SyncScreen';

export const prefetchLaterParts = (): void => undefined;
