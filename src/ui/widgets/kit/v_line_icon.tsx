/*
 * Draws outlined icons as SVG shapes, looked up by name in one table. Each entry is a function
 * that takes the colour and returns its shapes, while the `Svg` around them sets the size, the
 * stroke width and the round line ends for all.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The shape table is a `Record` over these names, so a name added here doesn't compile until it
 * has a shape there.
 */
export type VLineIconName =
  | 'phoneCallback'
  | 'phone'
  | 'messageBubble'
  | 'placePin'
  | 'bellRays'
  | 'shoppingCart'
  | 'cityBuildings'
  | 'creditCard'
  | 'flame'
  | 'exitArrow'
  | 'pencil';

// Outlined shapes on a 24-unit grid, stroked in the given colour.
const shapes: Record<VLineIconName, (color: string) => React.ReactNode> = {
  phone: (c) => (
    <Path d="M6.6 3.5l3 3.2-1.8 2.2c1.2 2.6 3.1 4.5 5.7 5.7l2.2-1.8 3.2 3-1.6 3.2C10.8 18.6 5.4 13.2 3.4 6.6z" stroke={c} />
  ),
  // The handset is the same path as in `phone`, with an incoming arrow added; a change to one
  // handset has to be made in both.
  phoneCallback: (c) => (
    <>
      <Path d="M6.6 3.5l3 3.2-1.8 2.2c1.2 2.6 3.1 4.5 5.7 5.7l2.2-1.8 3.2 3-1.6 3.2C10.8 18.6 5.4 13.2 3.4 6.6z" stroke={c} />
      <Path d="M20.5 3.5l-6 6M14.5 5v4.5H19" stroke={c} />
    </>
  ),
  messageBubble: (c) => <Path d="M4 4h16v12H8l-4 4z" stroke={c} />,
  placePin: (c) => (
    <>
      <Path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0113 0c0 4.8-6.5 11-6.5 11z" stroke={c} />
      <Circle cx={12} cy={10} r={2.3} stroke={c} />
    </>
  ),
  bellRays: (c) => (
    <>
      <Path d="M6 17V11a6 6 0 0112 0v6l1.5 1.5h-15zM10 20.5h4" stroke={c} />
      <Path d="M3 8.5a9 9 0 012.5-4.5M21 8.5A9 9 0 0018.5 4" stroke={c} />
    </>
  ),
  shoppingCart: (c) => (
    <>
      <Path d="M2.5 3.5h2.6l2.4 11h10.3l2-7.5H6.2" stroke={c} />
      <Circle cx={9} cy={19} r={1.5} stroke={c} />
      <Circle cx={17} cy={19} r={1.5} stroke={c} />
    </>
  ),
  cityBuildings: (c) => (
    <>
      <Rect x={3.5} y={9.5} width={7} height={11} stroke={c} />
      <Path d="M10.5 20.5V4.5h10v16zM13.5 8h4M13.5 12h4M13.5 16h4M6 13h2M6 16.5h2" stroke={c} />
    </>
  ),
  creditCard: (c) => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} stroke={c} />
      <Path d="M2.5 9.5h19M5.5 15h5" stroke={c} />
    </>
  ),
  flame: (c) => (
    <Path d="M12 21.5c-4 0-6.5-2.7-6.5-6.3 0-3.7 3-5.6 4-9.7 2.8 1.7 3.6 4.2 3.4 6.2 1-.6 1.8-1.7 2-3 1.7 1.7 3.6 3.9 3.6 6.5 0 3.6-2.5 6.3-6.5 6.3z" stroke={c} />
  ),
  exitArrow: (c) => <Path d="M13.5 4.5h-9v15h9M10 12h11M17.5 8.5L21 12l-3.5 3.5" stroke={c} />,
  pencil: (c) => <Path d="M4 20l1-4.5L15.8 4.7l3.5 3.5L8.5 19zM13.5 7l3.5 3.5" stroke={c} />,
};

/** The kit's outlined line icons, drawn as paths. */
export function VLineIcon({ name, size = 24, color, testID }: { name: VLineIconName; size?: number; color: string; testID?: string }) {
  // The view box maps the 24-unit grid onto `size`, and the stroke grows with it: at size 48 the
  // 1.6 units are drawn 3.2 wide. The shapes inherit `fill="none"`, so closed paths stay outlines.
  // Shapes must keep to the 0 to 24 range, or their edges may be cut off.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none" strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round">
      {shapes[name](color)}
    </Svg>
  );
}
