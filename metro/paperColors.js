// The colours of react-native-paper's older palette that paper's own modules read by name (its
// buttons, switch, icons, shadows, older themes); the palette's other ~250 are never drawn.
// Values as paper defines them; scripts/phoneTrims.test.ts checks both against paper's sources.
export const red800 = '#c62828';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
