/*
 * Draws three pictures as vector shapes inside one shared phone frame. Each picture passes its
 * shapes as children to `Phone`, which supplies the coordinate system, body, screen and header
 * bar. Later shapes paint over earlier ones, so the order of the elements matters.
 */
import { Circle, Path, Rect, Svg } from '../../../ui/marks/svgShapes';

import { colours } from '../../../ui/colours';

// The tour's pictures, drawn for the app: a phone showing lesson notes with their audio, a lecture
// playing, and the sign-in page. Each scales to the space it is given, keeping its proportion.

const PHONE = { width: 160, height: 280 };

function Phone({ children, testID }: { children: React.ReactNode; testID: string }) {
  // Children use the 160 by 280 view box, whatever size is drawn. The white screen spans x 12 to
  // 148 and y 24 to 256, and its header ends at y 52, so content belongs below that.
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${PHONE.width} ${PHONE.height}`}
      preserveAspectRatio="xMidYMid meet"
      testID={testID}
      // The page's own text says what the picture shows.
      aria-hidden
    >
      <Rect x={4} y={4} width={152} height={272} rx={20} fill={colours.darkGrey} />
      <Rect x={12} y={24} width={136} height={232} rx={6} fill={colours.white} />
      <Rect x={12} y={24} width={136} height={28} fill={colours.headerGrey} />
      {children}
    </Svg>
  );
}

export function NotesAudioPicture() {
  // Every third line is short (70 instead of 112), at y 102 and 150, so the six bars read as two
  // paragraphs. The slider knob's centre, y 210, is the middle of its track (208 plus half of 4).
  return (
    <Phone testID="tour-picture-notes">
      {[70, 86, 102, 118, 134, 150].map((y, index) => (
        <Rect
          key={y}
          x={24}
          y={y}
          width={index % 3 === 2 ? 70 : 112}
          height={6}
          rx={3}
          fill={colours.ringGrey}
        />
      ))}
      <Rect x={20} y={186} width={120} height={48} rx={8} fill={colours.accent} />
      <Path d="M40 198 L40 222 L58 210 Z" fill={colours.white} />
      <Rect x={68} y={208} width={60} height={4} rx={2} fill={colours.white} />
      <Circle cx={92} cy={210} r={5} fill={colours.amber} />
    </Phone>
  );
}

export function LecturePicture() {
  // The accent bar lies over the grey track of the same origin and height; 48 of 120 shows the
  // lecture 40% played.
  return (
    <Phone testID="tour-picture-lecture">
      <Rect x={20} y={66} width={120} height={80} rx={6} fill={colours.darkGrey} />
      <Circle cx={80} cy={106} r={20} fill={colours.white} opacity={0.9} />
      <Path d="M74 94 L74 118 L92 106 Z" fill={colours.accent} />
      <Rect x={20} y={156} width={120} height={4} rx={2} fill={colours.ringGrey} />
      <Rect x={20} y={156} width={48} height={4} rx={2} fill={colours.accent} />
      <Rect x={20} y={180} width={56} height={28} rx={6} fill={colours.accent} />
      <Rect x={84} y={180} width={56} height={28} rx={6} fill={colours.headerGrey} />
    </Phone>
  );
}

export function SignInPicture() {
  // The white bar stands for the button's label and is centred on it: 24 + (112 - 48) / 2 = 56
  // across, and 198 + (28 - 6) / 2 = 209 down.
  return (
    <Phone testID="tour-picture-sign-in">
      <Circle cx={80} cy={92} r={22} fill={colours.amber} />
      <Rect x={24} y={132} width={112} height={22} rx={4} fill={colours.headerGrey} />
      <Rect x={24} y={162} width={112} height={22} rx={4} fill={colours.headerGrey} />
      <Rect x={24} y={198} width={112} height={28} rx={6} fill={colours.accent} />
      <Rect x={56} y={209} width={48} height={6} rx={3} fill={colours.white} />
    </Phone>
  );
}
