// Web: the browser draws SVG itself, so the first screen does without react-native-svg and its
// colour libraries (a sixth of the JavaScript it would load); the rest of the app still uses it.
import { createElement, type ReactNode } from 'react';

type Paint = { stroke?: string; strokeWidth?: number; fill?: string; strokeLinecap?: 'round' };

export function Svg(props: {
  width: number;
  height: number;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const { testID, children, ...rest } = props;
  return createElement(
    'svg',
    { ...rest, 'data-testid': testID, style: { display: 'block' }, 'aria-hidden': true },
    children,
  );
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return createElement('circle', props);
}

export function Path(props: Paint & { d: string }) {
  return createElement('path', props);
}
