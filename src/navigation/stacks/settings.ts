/*
 * Describes three nested stacks in two forms: param types that say what each route accepts, and
 * tables that give its path, title and header. The profile and advanced tables stand before the
 * settings table because it holds them as values in its `stack` fields. `satisfies` checks each
 * table against its param list and still keeps the narrower types of the literal. A new route goes
 * into both the list and the table of its stack.
 */
import type { EditorParams } from '../params';
import type { StackTable } from '../stackTable';
import type { NavigatorScreenParams } from '@react-navigation/native';

// The settings tab: its stack and the profile and advanced stacks inside it. A route's params,
// address, title and header are declared here; its screen beside the navigator.

export type SettingsStackParamList = {
  Settings: undefined;
  DisplayLanguage: undefined;
  SpokenLanguage: undefined;
  /**
   * The nested params let a caller name a screen inside the profile stack, as in `{ screen:
   * 'TextInput', params }`; `undefined` names none.
   */
  UserProfile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  AppFontSize: undefined;
  PrintFontSize: undefined;
  SyncSettings: undefined;
  AdvanceSettings: NavigatorScreenParams<AdvanceStackParamList> | undefined;
  AboutTolvaApp: undefined;
  DeleteAccountPinCode: undefined;
};

export type AdvanceStackParamList = {
  AdvanceSettings: undefined;
  AnswerTransfer: undefined;
  Export: undefined;
  Import: undefined;
};

/**
 * `UserProfile` names two routes: in the settings list it holds this whole stack, here it is the
 * stack's first screen. `AdvanceSettings` is doubled in the same way.
 */
export type ProfileStackParamList = {
  UserProfile: undefined;
  TextInput: EditorParams | undefined;
  SingleSelection: EditorParams | undefined;
  MultiSelection: EditorParams | undefined;
  Dropdown: EditorParams | undefined;
  PhoneInput: EditorParams | undefined;
};

// The field editors set their titles from their parameters, which are records: a reload shows
// the profile.
const editor = { needsRecords: true, header: 'inner' } as const;

/**
 * The spread comes after `path`, so a key that `editor` shared with an entry would replace the
 * entry's own value.
 */
export const profileStack = {
  kind: 'stack',
  initialRouteName: 'UserProfile',
  routes: {
    UserProfile: { path: '', title: 'userProfile', header: 'inner' },
    TextInput: { path: 'text', ...editor },
    SingleSelection: { path: 'single-selection', ...editor },
    MultiSelection: { path: 'multi-selection', ...editor },
    Dropdown: { path: 'dropdown', ...editor },
    PhoneInput: { path: 'phone', ...editor },
  },
} satisfies StackTable<ProfileStackParamList>;

export const advanceStack = {
  kind: 'stack',
  initialRouteName: 'AdvanceSettings',
  routes: {
    AdvanceSettings: { path: '', title: 'advance', header: 'inner' },
    AnswerTransfer: { path: 'answer-transfer', title: 'answerTransferTool', header: 'inner' },
    Export: { path: 'export', title: 'export', header: 'inner' },
    Import: { path: 'import', title: 'import', header: 'inner' },
  },
} satisfies StackTable<AdvanceStackParamList>;

/**
 * Paths are independent of route names: `SpokenLanguage` has `audio-language`, so renaming a route
 * leaves its address as it was.
 */
export const settingsStack = {
  kind: 'stack',
  initialRouteName: 'Settings',
  routes: {
    Settings: { path: '', title: 'settings' },
    DisplayLanguage: { path: 'display-language', title: 'displayLanguage' },
    SpokenLanguage: { path: 'audio-language', title: 'spokenLanguage' },
    // The inner stacks show their own headers.
    UserProfile: { path: 'profile', header: 'none', stack: profileStack },
    AppFontSize: { path: 'app-font-size', title: 'appFontSize' },
    PrintFontSize: { path: 'print-font-size', title: 'printFontSize' },
    SyncSettings: { path: 'sync', title: 'backupSync', header: 'withBack' },
    AdvanceSettings: { path: 'advanced', header: 'none', stack: advanceStack },
    AboutTolvaApp: { path: 'about', title: 'aboutTolvaApp', header: 'inner' },
    DeleteAccountPinCode: { path: 'delete-account', title: 'deleteAccount', header: 'withBack' },
  },
} satisfies StackTable<SettingsStackParamList>;
