import { Path, Svg } from './svgShapes';

import { colours } from '../colours';

export interface OrganisationMarkProps {
  /** Drawn height; the width follows the drawing's proportion. */
  height?: number;
  color?: string;
  testID?: string;
}

const VIEW_WIDTH = 32;
const VIEW_HEIGHT = 32;

// Open book with a flame rising from its spine: the Orrendale mark, drawn as filled shapes.
const BOOK_LEFT = 'M1 17.5 Q8.5 14.5 15.2 18.6 L15.2 31 Q8.5 27 1 28.6 Z';
const BOOK_RIGHT = 'M31 17.5 Q23.5 14.5 16.8 18.6 L16.8 31 Q23.5 27 31 28.6 Z';
const FLAME =
  'M16 1 C19.5 5 23 9 21 13.5 C20 15.6 18 16.7 16 17 C14 16.7 12 15.6 11 13.5 C9.6 10.5 11.5 8 13 6.5 C13.2 8.6 14.2 9.8 15.2 10.2 C14.6 7 15 4 16 1 Z';

export function OrganisationMark({
  height = 30,
  color = colours.amber,
  testID,
}: OrganisationMarkProps) {
  const width = (height * VIEW_WIDTH) / VIEW_HEIGHT;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`} testID={testID}>
      <Path d={BOOK_LEFT} fill={color} />
      <Path d={BOOK_RIGHT} fill={color} />
      <Path d={FLAME} fill={color} />
    </Svg>
  );
}
