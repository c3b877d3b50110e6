import { createElement, type ComponentType, type ReactNode } from 'react';
// @ts-expect-error -- react-native-web's element factory, absent from React Native's types
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

// The pictures' elements as the page's own SVG. The SVG library's web side
// does the same through a class component per element, whose props pass
// through its transform and touch handling; the pictures use none of that,
// and every row of the job list draws one. The outer element goes through
// react-native-web, which turns its style, accessibility label and role and
// test id into the page's; the shapes inside are plain elements, whose
// attributes React writes as SVG's own (strokeWidth as stroke-width...).

type Props = { children?: ReactNode };
const makeElement: (tag: string, props: object) => ReactNode = unstable_createElement;

/** An SVG element with the props as they are, under the SVG library's name and props. */
function shape<P>(tag: string): ComponentType<P & Props> {
  function Shape(props: P & Props) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export function Svg(props: SvgProps & Props) {
  return makeElement('svg', props);
}

/** A group; `x` and `y` move it, as the SVG library's group does. */
export function G({ x, y, ...props }: GProps & Props) {
  const moved = x || y ? { transform: `translate(${String(x ?? 0)} ${String(y ?? 0)})` } : null;
  return createElement('g', { ...props, ...moved });
}

export const Circle = shape<CircleProps>('circle');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
export const Text = shape<TextProps>('text');
export const Defs = shape<object>('defs');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Stop = shape<StopProps>('stop');
