// The shapes the first screen draws (the mark, the tour's pictures, the sign-in picture); the web draws them with
// the browser's own elements (svgShapes.web.tsx).
export {
  default as Svg,
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
