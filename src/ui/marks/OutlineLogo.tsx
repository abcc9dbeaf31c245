import Svg, { Path } from 'react-native-svg';

import { colours } from '../colours';

export interface OutlineLogoProps {
  /** Drawn width; the height keeps the logo's 26:10 proportion. */
  width?: number;
  color?: string;
  testID?: string;
}

const VIEW_WIDTH = 52;
const VIEW_HEIGHT = 20;

// The mark's book and flame in outline, opened wide, for bars where the filled mark is too heavy.
const PAGES =
  'M26 9.5 Q14 4.5 2 8 L2 18 Q14 15 26 19 Q38 15 50 18 L50 8 Q38 4.5 26 9.5 Z M26 9.5 L26 19';
const FLAME =
  'M26 1 C27.8 2.8 29.2 4.6 28.4 6.4 C28 7.3 27 7.9 26 8 C25 7.9 24 7.3 23.6 6.4 C22.8 4.6 24.2 2.8 26 1 Z';

export function OutlineLogo({ width = 26, color = colours.accent, testID }: OutlineLogoProps) {
  const height = (width * VIEW_HEIGHT) / VIEW_WIDTH;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`} testID={testID}>
      <Path d={PAGES} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d={FLAME} fill="none" stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}
