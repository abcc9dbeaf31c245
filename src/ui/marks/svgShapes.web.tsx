import { createElement, type ReactNode } from 'react';

// Web: the first screen's few shapes as the browser's own SVG elements, so the first bundle does
// not carry the drawing library (the rest of the app still draws with it).
type Length = number | string;

interface Paint {
  fill?: string;
  opacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export function Svg(props: {
  width?: Length;
  height?: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const { testID, children, ...rest } = props;
  return createElement(
    'svg',
    { ...rest, 'data-testid': testID, xmlns: 'http://www.w3.org/2000/svg' },
    children,
  );
}

export const Path = (props: Paint & { d: string }) => createElement('path', props);

export const Circle = (props: Paint & { cx: Length; cy: Length; r: Length }) =>
  createElement('circle', props);

export const Rect = (
  props: Paint & { x?: Length; y?: Length; width: Length; height: Length; rx?: Length },
) => createElement('rect', props);

export const Defs = ({ children }: { children?: ReactNode }) =>
  createElement('defs', null, children);

export const LinearGradient = (props: {
  id: string;
  x1?: Length;
  y1?: Length;
  x2?: Length;
  y2?: Length;
  children?: ReactNode;
}) => createElement('linearGradient', props);

export const RadialGradient = (props: {
  id: string;
  cx?: Length;
  cy?: Length;
  r?: Length;
  children?: ReactNode;
}) => createElement('radialGradient', props);

export const Stop = (props: { offset: Length; stopColor: string; stopOpacity?: Length }) =>
  createElement('stop', props);
