import { Path, Svg } from './svgShapes';

import { colours } from '../colours';

export interface LoaderRingProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

// A three-quarter circle with round ends; the gap sits at the top left so a turn is visible.
export function LoaderRing({
  size = 60,
  color = colours.ringGrey,
  strokeWidth = 5,
}: LoaderRingProps) {
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // From the top of the circle clockwise through 270° to its left end.
  const d = `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c - r} ${c}`;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </Svg>
  );
}
