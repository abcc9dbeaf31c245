import type { RootState } from '../../state/createAppStore';

// Small typed reads of the settings slice for the settings screens.
export const selectAppFontSize = (state: RootState) => state.settingsReducer.appFontSize;
export const selectPrintFontSize = (state: RootState) => state.settingsReducer.printFontSize;
export const selectSpokenLanguage = (state: RootState) => state.settingsReducer.spokenLanguage;
export const selectDeletionCode = (state: RootState) =>
  state.settingsReducer.accountDeletablePinCode;
export const selectCanSignOut = (state: RootState) => state.sessionReducer.canSignOut;
