import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { colours } from '../../ui/colours';
import { OrganisationMark } from '../../ui/marks';
import type {
  AdvanceStackParamList,
  GiveStackParamList,
  LessonsStackParamList,
  ProfileStackParamList,
  SettingsStackParamList,
  SupportStackParamList,
} from '../../navigation/routes';

// Header options of every route of the tab stacks. They are built from the catalogue each time a
// navigator draws, so titles follow the display locale.
type Options = NativeStackNavigationOptions;
export type HeaderTable<ParamList> = { [Route in keyof ParamList]: () => Options };

const title = (key: MessageKey): Options => ({ title: translate(key) });
// The toolkit's web back button names itself "<label>, back" in English; this one reads its name
// from the catalogue and is a full 44-pixel target.
const BACK_TARGET = 44;
// The spoken name holds the words shown ("Settings"), then says where the button goes.
export function backName(label: string | undefined): string {
  const goBack = translate('goBack');
  if (!label || goBack.toLowerCase().includes(label.toLowerCase())) return goBack;
  return `${label}, ${goBack}`;
}
export const webBack: Options['headerLeft'] = ({ canGoBack, label, ...props }) =>
  canGoBack ? (
    <HeaderBackButton
      {...props}
      label={label}
      displayMode="default"
      accessibilityLabel={backName(label)}
      style={{ minHeight: BACK_TARGET, minWidth: BACK_TARGET }}
      testID="stack-back"
    />
  ) : null;
const backLabel = (): Options => ({
  headerBackTitle: translate('back'),
  headerBackButtonDisplayMode: 'default',
});
const blue: Options = { headerTintColor: colours.accent };
const blackTitle: Options = { headerTitleStyle: { color: colours.black } };
const noHeader: Options = { headerShown: false };

const LESSONS_TITLE_SIZE = 28;
const LESSONS_MARK_HEIGHT = 29;

function LessonsHeaderMark() {
  return (
    <OrganisationMark
      height={LESSONS_MARK_HEIGHT}
      color={colours.amber}
      testID="lessons-header-mark"
    />
  );
}

export const lessonsHeaders: HeaderTable<LessonsStackParamList> = {
  LessonsList: () => ({
    ...title('lessons'),
    headerTitleAlign: 'left',
    headerTitleStyle: { fontSize: LESSONS_TITLE_SIZE },
    headerRight: LessonsHeaderMark,
  }),
  // The lesson's name is the screen's own heading; the bar shows no title.
  Lesson: () => ({ title: '', headerTitle: () => null, ...backLabel(), ...blue }),
  Bible: () => ({ ...title('bible'), ...backLabel() }),
  SelectGroup: () => ({ ...title('selectGroupTitle'), ...backLabel(), ...blue }),
  // The notes screen sets its own title from the lesson it shows.
  Notes: () => backLabel(),
};

export const giveHeaders: HeaderTable<GiveStackParamList> = {
  GiveScreen: () => title('give'),
};

export const supportHeaders: HeaderTable<SupportStackParamList> = {
  SupportScreen: () => title('support'),
  TolvaAppSupport: () => title('tolvaAppSupport'),
};

export const settingsHeaders: HeaderTable<SettingsStackParamList> = {
  Settings: () => title('settings'),
  DisplayLanguage: () => title('displayLanguage'),
  SpokenLanguage: () => title('spokenLanguage'),
  // The inner profile and advanced stacks show their own headers.
  UserProfile: () => noHeader,
  AppFontSize: () => title('appFontSize'),
  PrintFontSize: () => title('printFontSize'),
  SyncSettings: () => ({ ...title('backupSync'), ...backLabel() }),
  AdvanceSettings: () => noHeader,
  AboutTolvaApp: () => ({ ...title('aboutTolvaApp'), ...blackTitle, ...backLabel(), ...blue }),
  DeleteAccountPinCode: () => ({ ...title('deleteAccount'), ...backLabel() }),
};

const inner = (key: MessageKey | null) => (): Options => ({
  ...(key ? title(key) : { title: '' }),
  ...blackTitle,
  ...backLabel(),
  ...blue,
});

export const advanceHeaders: HeaderTable<AdvanceStackParamList> = {
  AdvanceSettings: inner('advance'),
  AnswerTransfer: inner('answerTransferTool'),
  Export: inner('export'),
  Import: inner('import'),
};

// The field editors set their titles from their parameters.
export const profileHeaders: HeaderTable<ProfileStackParamList> = {
  UserProfile: inner('userProfile'),
  TextInput: inner(null),
  SingleSelection: inner(null),
  MultiSelection: inner(null),
  Dropdown: inner(null),
  PhoneInput: inner(null),
};
