import { StyleSheet, View } from 'react-native';

import { fixedColours } from '../../ui/colours';
import {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from '../../ui/marks/svgShapes';

// Our own picture behind the sign-in screen: dawn over hills, drawn as shapes so it scales to any
// screen and stays dark enough for white text. Light shapes: the web draws it from the first bundle.
export function SignInBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="sign-in-background">
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={fixedColours.signInSkyTop} />
            <Stop offset="0.55" stopColor={fixedColours.signInSkyMiddle} />
            <Stop offset="1" stopColor={fixedColours.signInSkyBottom} />
          </LinearGradient>
          <RadialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0" stopColor={fixedColours.signInGlow} stopOpacity="0.55" />
            <Stop offset="1" stopColor={fixedColours.signInGlow} stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="390" height="844" fill="url(#sky)" />
        <Circle cx="300" cy="560" r="190" fill="url(#glow)" />
        <Path
          d="M0 620 Q110 560 210 600 T390 580 L390 844 L0 844 Z"
          fill={fixedColours.signInHillFar}
        />
        <Path
          d="M0 690 Q140 640 260 680 T390 670 L390 844 L0 844 Z"
          fill={fixedColours.signInHillMiddle}
        />
        <Path
          d="M0 760 Q120 730 230 755 T390 745 L390 844 L0 844 Z"
          fill={fixedColours.signInHillNear}
        />
      </Svg>
    </View>
  );
}
