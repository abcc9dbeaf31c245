import { HeaderBackButton } from '@react-navigation/elements';

import { translate } from '../i18n/catalogue';
import { colours } from '../ui/colours';
import { OrganisationMark } from '../ui/marks';
import type { HeaderOptions, HeaderStyle, RouteEntry } from './stackTable';

// The headers of the tab stacks' routes. They are built from the catalogue each time a navigator
// draws, so titles follow the display locale.
type Options = HeaderOptions;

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
// A route holding a stack of its own, whose routes show their headers.
const noHeader = (): Options => ({ headerShown: false });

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

// The lessons list's title is large, bold and at the left, beside the amber mark.
const lessonsListHeader = (title: string): Options => ({
  title,
  headerTitleAlign: 'left',
  headerTitleStyle: { fontSize: LESSONS_TITLE_SIZE, fontWeight: 'bold' },
  headerRight: LessonsHeaderMark,
});

const withBack = (title: string): Options => ({ title, ...backLabel() });
const withBlueBack = (title: string): Options => ({ title, ...backLabel(), ...blue });
// The inner stacks of the settings (profile, advanced): black titles, blue back buttons.
const innerHeader = (title: string): Options => ({
  title,
  ...blackTitle,
  ...backLabel(),
  ...blue,
});
// The lesson's name is the screen's own heading; the bar shows no title.
const untitledHeader = (): Options => ({
  title: '',
  headerTitle: () => null,
  ...backLabel(),
  ...blue,
});
// The screen sets its own title from what it shows.
const ownTitleHeader = (): Options => backLabel();

const headers: Record<HeaderStyle, (title: string) => Options> = {
  withBack,
  withBlueBack,
  inner: innerHeader,
  untitled: untitledHeader,
  ownTitle: ownTitleHeader,
  none: noHeader,
  lessonsList: lessonsListHeader,
};

/** A route's header in the display language. */
export function headerOf(entry: RouteEntry): Options {
  const title = entry.title ? translate(entry.title) : '';
  return entry.header ? headers[entry.header](title) : { title };
}
