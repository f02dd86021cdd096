/*
 * Draws a promotion badge as vector shapes: a filled pill with one white symbol on top, picked by
 * `icon`. All coordinates belong to a 26 × 22 view box, so the caller's width and height only
 * scale the drawing.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/** The word of a badge picture: Percentage, Gift or Bonus. */
export type DumplingIcon = 'Percentage' | 'Gift' | 'Bonus';

/** The small badge pictures, drawn in one colour. */
export function DumplingPicture({
  icon,
  color,
  width,
  height,
}: {
  icon: DumplingIcon;
  /**
   * Fills the pill and also strokes the gift's vertical ribbon, which therefore looks cut out of
   * the white box.
   */
  color: string;
  width: number;
  height: number;
}) {
  // The pill's corner radius of 10 is half its height of 20, which makes the ends fully round. At
  // 35 × 30 the scale is the smaller of 35/26 and 30/22, about 1.35, so the shapes are not
  // stretched.
  return (
    <Svg testID={`dumpling-${icon}`} width={width} height={height} viewBox="0 0 26 22">
      <Rect x={1} y={1} width={24} height={20} rx={10} fill={color} />
      {icon === 'Percentage' ? (
        <>
          <Circle cx={9} cy={7.5} r={2.2} fill="white" />
          <Circle cx={17} cy={14.5} r={2.2} fill="white" />
          <Line x1={17.5} y1={5.5} x2={8.5} y2={16.5} stroke="white" strokeWidth={2} strokeLinecap="round" />
        </>
      ) : null}
      {icon === 'Gift' ? (
        <>
          <Rect x={7} y={9} width={12} height={8} fill="white" />
          <Rect x={6} y={7} width={14} height={3} fill="white" />
          <Line x1={13} y1={7} x2={13} y2={17} stroke={color} strokeWidth={1.6} />
          <Path d="M13 7 C10 3 7 5 10 7 M13 7 C16 3 19 5 16 7" stroke="white" strokeWidth={1.4} fill="none" />
        </>
      ) : null}
      {icon === 'Bonus' ? (
        <Path d="M13 4 L15.2 9 L20.5 9.3 L16.4 12.6 L17.8 17.8 L13 14.9 L8.2 17.8 L9.6 12.6 L5.5 9.3 L10.8 9 Z" fill="white" />
      ) : null}
    </Svg>
  );
}
