import { Appearance } from 'react-native';

// Phones: the device's colour scheme when the app starts.
export function readStartScheme(): 'light' | 'dark' {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}
