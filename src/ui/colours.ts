// Colours shared by the screen elements; the accent and error colours carry a meaning app-wide.
export const colours = {
  accent: '#007396',
  error: '#980808',
  amber: '#F2A900',
  ringGrey: '#D6D6D6',
  headerGrey: '#F2F2F2',
  selectedTabGrey: '#EBEBEB',
  darkGrey: '#333333',
  // Placeholders: lighter than typed text, still 5.3:1 on white.
  placeholderGrey: '#6B6B6B',
  black: '#000000',
  white: '#FFFFFF',
} as const;

// Width from which screens count as wide (tablets); the toolkit's medium window class.
export const MEDIUM_WIDTH = 768;
