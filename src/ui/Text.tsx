import type { ComponentRef, Ref } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  useWindowDimensions,
  type TextProps as NativeTextProps,
} from 'react-native';

import { colours, MEDIUM_WIDTH } from './colours';
import { useFontScale } from './fontScale';

// The toolkit's own size when a caller gives none.
const DEFAULT_FONT_SIZE = 14;
const WIDE_EXTRA = 4;
export const PARAGRAPH_LINE_FACTOR = 1.3;

export interface TextProps extends NativeTextProps {
  /** Base size; also read from `style` when not given here. */
  fontSize?: number;
  /** Any value switches the line height on; it then equals the drawn font size. */
  lineHeight?: number;
  /**
   * Running text: the line height asked for (scaled with the font), and never below
   * `PARAGRAPH_LINE_FACTOR` times the drawn size, so lines (Chinese ones too) do not touch.
   */
  paragraph?: boolean;
  ref?: Ref<ComponentRef<typeof NativeText>>;
}

export function scaledFontSize(fontSize: number, factor: number | undefined, wide: boolean) {
  const usable = typeof factor === 'number' && Number.isFinite(factor) && factor > 0 ? factor : 1;
  return (fontSize + (wide ? WIDE_EXTRA : 0)) * usable;
}

// Text whose size follows the member's app font size.
export function Text({ fontSize, lineHeight, paragraph, style, ref, ...rest }: TextProps) {
  const factor = useFontScale();
  const { width } = useWindowDimensions();
  const flat = StyleSheet.flatten(style) ?? {};
  const base = fontSize ?? flat.fontSize ?? DEFAULT_FONT_SIZE;
  const size = scaledFontSize(base, factor, width >= MEDIUM_WIDTH);
  const wantsLineHeight = lineHeight !== undefined || flat.lineHeight !== undefined;
  const { lineHeight: asked, ...passed } = flat;
  let drawnLineHeight: number | undefined = wantsLineHeight ? size : undefined;
  if (paragraph) {
    const given = lineHeight ?? asked;
    const scaled = typeof given === 'number' && base > 0 ? (given * size) / base : 0;
    drawnLineHeight = Math.max(scaled, size * PARAGRAPH_LINE_FACTOR);
  }
  return (
    <NativeText
      ref={ref}
      {...rest}
      // Text without a colour of its own is drawn in the scheme's text colour, not the toolkit's black.
      style={[
        flat.color === undefined ? styles.ink : null,
        passed,
        { fontSize: size },
        drawnLineHeight !== undefined ? { lineHeight: drawnLineHeight } : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({ ink: { color: colours.black } });
