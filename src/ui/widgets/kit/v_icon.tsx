/*
 * Draws a small set of icons from plain views, using borders, bars and rotation instead of a font
 * or SVG. `VIcon` asks `iconParts` for a square box and the styles of its strokes, then renders
 * one view per stroke inside the box. Lengths are fractions of `size`, so a shape keeps its
 * proportions when scaled, except for the stroke's minimum width.
 */
import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

export type VIconName = 'chevronRight' | 'chevronLeft' | 'close' | 'search' | 'check' | 'arrowDropDown';

interface IconParts {
  box: ViewStyle;
  strokes: ViewStyle[];
}

/** Two sides of a square turned by 45°: the point shows to the right or the left. */
function chevron(pointsRight: boolean, size: number, stroke: number, color: string): ViewStyle {
  // At size 24 the arm is 9.12. The shift is a fifth of it, 1.82, against the pointing side,
  // because the turned corner reaches out further there. It stands before the rotation, so it runs
  // along the screen's horizontal and not along the turned arm.
  const arm = size * 0.38;
  return {
    width: arm,
    height: arm,
    borderTopWidth: stroke,
    [pointsRight ? 'borderRightWidth' : 'borderLeftWidth']: stroke,
    borderColor: color,
    transform: [{ translateX: (pointsRight ? -arm : arm) * 0.2 }, { rotate: pointsRight ? '45deg' : '-45deg' }],
  };
}

/** The views an icon is drawn with, for its size and colour. */
function iconParts(name: VIconName, size: number, color: string): IconParts {
  // Size 24 gives a stroke of 2. Below size 18 the width stays at 1.5, so small icons don't fade
  // away.
  const stroke = Math.max(1.5, size / 12);
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
  switch (name) {
    case 'chevronRight':
      return { box, strokes: [chevron(true, size, stroke, color)] };
    case 'chevronLeft':
      return { box, strokes: [chevron(false, size, stroke, color)] };
    case 'close': {
      // Absolute bars take no room in the layout, so the box centres both on the same point and
      // they cross there. Without it they would be stacked one under the other.
      const bar: ViewStyle = { position: 'absolute', width: size * 0.7, height: stroke, backgroundColor: color };
      return {
        box,
        strokes: [
          { ...bar, transform: [{ rotate: '45deg' }] },
          { ...bar, transform: [{ rotate: '-45deg' }] },
        ],
      };
    }
    case 'search': {
      // At size 24 the ring is 13.2 wide and moves 1.44 up and left, while the handle's centre
      // moves 5.28 down and right, so that together they fill the box.
      const ring = size * 0.55;
      return {
        box,
        strokes: [
          {
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderWidth: stroke,
            borderColor: color,
            transform: [{ translateX: -size * 0.06 }, { translateY: -size * 0.06 }],
          },
          {
            position: 'absolute',
            width: size * 0.28,
            height: stroke,
            backgroundColor: color,
            transform: [{ translateX: size * 0.22 }, { translateY: size * 0.22 }, { rotate: '45deg' }],
          },
        ],
      };
    }
    case 'check':
      return {
        box,
        strokes: [
          {
            width: size * 0.3,
            height: size * 0.55,
            borderBottomWidth: stroke,
            borderRightWidth: stroke,
            borderColor: color,
            transform: [{ translateY: -size * 0.06 }, { rotate: '45deg' }],
          },
        ],
      };
    case 'arrowDropDown': {
      // A view without width or height shows only its borders. With transparent sides the top
      // border is left as a triangle pointing down, at size 24 10.56 wide and 5.28 high.
      const half = size * 0.22;
      return {
        box,
        strokes: [
          {
            width: 0,
            height: 0,
            borderLeftWidth: half,
            borderRightWidth: half,
            borderTopWidth: half,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderTopColor: color,
          },
        ],
      };
    }
  }
}

/**
 * The few line icons the kit needs, drawn with views so that they need no
 * icon font on any platform.
 */
export function VIcon({
  name,
  size = 24,
  color,
  testID,
}: {
  name: VIconName;
  size?: number;
  color: string;
  testID?: string;
}) {
  // the shapes depend on the size and colour only: kept across renders
  const parts = useMemo(() => iconParts(name, size, color), [name, size, color]);
  return (
    <View testID={testID} style={parts.box}>
      {parts.strokes.map((stroke, index) => (
        <View key={index} style={stroke} />
      ))}
    </View>
  );
}
