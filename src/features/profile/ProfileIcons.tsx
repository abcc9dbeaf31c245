/*
 * Small vector icons for the profile screen, each drawn in a view box equal to its size, so path
 * coordinates are also layout points.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colours, fixedColours } from '../../ui/colours';

/**
 * An open line from the top left to the middle right and back, stroked and not filled.
 */
export function Chevron() {
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14">
      <Path
        d="M1 1 L7 7 L1 13"
        stroke={fixedColours.profileChevron}
        strokeWidth={1.5}
        fill="none"
      />
    </Svg>
  );
}

/**
 * White on transparent, so it needs a darker ground behind it, as does the pencil.
 */
export function PictureIcon() {
  return (
    <Svg width={40} height={32} viewBox="0 0 40 32">
      <Rect
        x={1}
        y={1}
        width={38}
        height={30}
        rx={3}
        stroke={colours.white}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={11} r={4} fill={colours.white} />
      <Path d="M4 28 L15 17 L22 24 L28 18 L36 28 Z" fill={colours.white} />
    </Svg>
  );
}

export function Pencil() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M2 12 L2.6 9.2 L9.6 2.2 L11.8 4.4 L4.8 11.4 Z" fill={colours.white} />
    </Svg>
  );
}
