// The shapes the first screen draws (the mark and the tour's pictures); the web draws them with
// the browser's own elements (svgShapes.web.tsx).
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
