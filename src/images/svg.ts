// The drawing elements of the pictures. The phone draws them with the SVG
// library; the web build (svg.web.ts) writes them as the page's own SVG.
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg, Text } from 'react-native-svg';
