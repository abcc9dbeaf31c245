/*
 * Draws the book and flame as three paths filled with one colour, scaled together from their
 * shared box to the height asked for.
 */
import { Path, Svg } from './svgShapes';

import { colours } from '../colours';
import { ORGANISATION_MARK_BOX, organisationMarkPaths } from './organisationMarkShapes';

export interface OrganisationMarkProps {
  /** Drawn height; the width follows the drawing's proportion. */
  height?: number;
  color?: string;
  testID?: string;
}

const VIEW_WIDTH = ORGANISATION_MARK_BOX;
const VIEW_HEIGHT = ORGANISATION_MARK_BOX;
const { bookLeft: BOOK_LEFT, bookRight: BOOK_RIGHT, flame: FLAME } = organisationMarkPaths;

export function OrganisationMark({
  height = 30,
  color = colours.amber,
  testID,
}: OrganisationMarkProps) {
  // The box is square at present, so a height of 30 gives 30 * 32 / 32 = 30.
  const width = (height * VIEW_WIDTH) / VIEW_HEIGHT;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`} testID={testID}>
      <Path d={BOOK_LEFT} fill={color} />
      <Path d={BOOK_RIGHT} fill={color} />
      <Path d={FLAME} fill={color} />
    </Svg>
  );
}
