import { readStartScheme } from './startScheme';

// The app's colours in both schemes. Names keep their light-scheme meaning: `white` is the
// surface screens are drawn on and `black` the text on it, so in the dark scheme `white` is
// dark and `black` light. Every text colour reaches 4.5:1 on the surfaces it is drawn on, and
// borders of fields 3:1, in both schemes.
const light = {
  accent: '#007396',
  error: '#980808',
  amber: '#F2A900',
  ringGrey: '#D6D6D6',
  headerGrey: '#F2F2F2',
  selectedTabGrey: '#EBEBEB',
  darkGrey: '#333333',
  black: '#000000',
  white: '#FFFFFF',
  /** The ground behind grouped boxes (settings, lists). */
  ground: '#F2F2F2',
  /** Secondary text: values, hints, inactive tab labels. */
  mutedText: '#595959',
  /** Placeholders, which are hints only and never the field's name. */
  placeholder: '#6B6B6B',
  /** Borders of fields and code boxes. */
  fieldBorder: '#767676',
  /** Text and marks drawn on the accent or error colour. */
  onAccent: '#FFFFFF',
  /** Text drawn over the dark pictures of the sign-in and tour screens: the same in both schemes. */
  onPicture: '#FFFFFF',
  /** Done and selected marks. */
  green: '#2B7A4B',
  surface: '#FFFFFF',
  /** The dimmed layer behind sheets and dialogs. */
  scrim: 'rgba(0,0,0,0.3)',
  /** The mark of a lecture or audio already on the device. */
  downloaded: '#318D7E',
  /** The backdrop behind the country list, alike in both schemes. */
  pickerScrim: 'rgba(0,0,0,0.3)',
  // Lessons.
  /** The bar of a lesson whose every counted question is answered. */
  completeGreen: '#2E9E6B',
};

export type Palette = { readonly [Name in keyof typeof light]: string };

const dark: Palette = {
  accent: '#5CC1E6',
  error: '#FF8A80',
  amber: '#F2B632',
  ringGrey: '#4A4A4A',
  headerGrey: '#1E1E1E',
  selectedTabGrey: '#2C2C2C',
  darkGrey: '#E6E6E6',
  black: '#F2F2F2',
  white: '#121212',
  ground: '#000000',
  mutedText: '#B8B8B8',
  placeholder: '#A8A8A8',
  fieldBorder: '#8F8F8F',
  onAccent: '#0B1F26',
  onPicture: '#FFFFFF',
  green: '#6FCF97',
  surface: '#121212',
  scrim: 'rgba(0,0,0,0.6)',
  downloaded: '#318D7E',
  pickerScrim: 'rgba(0,0,0,0.3)',
  // Lessons.
  completeGreen: '#2E9E6B',
};

export const palettes = { light, dark } as const;

export type Scheme = keyof typeof palettes;

/** The device's colour scheme as the app started in it. */
export const startScheme: Scheme = readStartScheme();

// Screens build their style sheets once, when their module loads, so the palette is the one of
// the scheme the app started in; a change of the device's scheme applies from the next start.
export const colours: Palette = palettes[startScheme];

/**
 * Colours that are the same in both schemes: our own pictures, the class cards and marks whose
 * colour carries a meaning of its own, and a few grounds and marks of the account screens.
 */
export const fixedColours = {
  /** The sign-in picture: the sky from top to bottom, the sun's glow, the hills far to near. */
  signInSkyTop: '#0B2238',
  signInSkyMiddle: '#0E4A5E',
  signInSkyBottom: '#1C6E6A',
  signInGlow: '#F2A900',
  signInHillFar: '#0D3B4A',
  signInHillMiddle: '#0A2E3B',
  signInHillNear: '#07222C',
  /** The band that says the member is offline on the sign-in stack. */
  offlineBanner: '#830D17',
  /** The dot of the tour page shown. */
  tourDot: '#0B3D91',
  /** Class cards alternate amber and dark blue, each with its own text colour. */
  classCardAmber: '#F2A900',
  onClassCardAmber: '#000000',
  classCardBlue: '#0B3558',
  onClassCardBlue: '#FFFFFF',
  /** The chosen card's border and check; the check on amber is darker. */
  classSelected: '#2E9E48',
  classSelectedOnAmber: '#0B5D1E',
  /** The saved mark of the security questions and the shade behind its dialog. */
  questionsSaved: '#318D7E',
  questionsScrim: 'rgba(0,0,0,0.3)',
  /** The profile's row chevrons, the ground of a missing photo, a profile editor's unready Save. */
  profileChevron: '#8A8A8A',
  noPhotoGround: '#B5B5B5',
  editorSaveDisabled: '#A9A9A9',
} as const;

// Width from which screens count as wide (tablets); the toolkit's medium window class.
export const MEDIUM_WIDTH = 768;

/** Content never grows wider than this on tablets and desktops (60–90 characters a line). */
export const MAX_CONTENT_WIDTH = 720;
