import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export type VIconName = 'chevronRight' | 'chevronLeft' | 'close' | 'search' | 'check' | 'arrowDropDown';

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
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
  return (
    <View testID={testID} style={box}>
      {glyph(name, size, Math.max(1.5, size / 12), color)}
    </View>
  );
}

/** Two sides of a square turned by 45°: the point shows to the right or the left. */
function chevron(pointsRight: boolean, size: number, stroke: number, color: string): ReactElement {
  const arm = size * 0.38;
  return (
    <View
      style={{
        width: arm,
        height: arm,
        borderTopWidth: stroke,
        [pointsRight ? 'borderRightWidth' : 'borderLeftWidth']: stroke,
        borderColor: color,
        transform: [{ translateX: (pointsRight ? -arm : arm) * 0.2 }, { rotate: pointsRight ? '45deg' : '-45deg' }],
      }}
    />
  );
}

/** The drawing inside the icon's square box. */
function glyph(name: VIconName, size: number, stroke: number, color: string): ReactElement {
  switch (name) {
    case 'chevronRight':
      return chevron(true, size, stroke, color);
    case 'chevronLeft':
      return chevron(false, size, stroke, color);
    case 'close': {
      const bar: ViewStyle = { position: 'absolute', width: size * 0.7, height: stroke, backgroundColor: color };
      return (
        <>
          <View style={[bar, styles.rotated45]} />
          <View style={[bar, styles.rotatedBack45]} />
        </>
      );
    }
    case 'search': {
      const ring = size * 0.55;
      return (
        <>
          <View
            style={{
              width: ring,
              height: ring,
              borderRadius: ring / 2,
              borderWidth: stroke,
              borderColor: color,
              transform: [{ translateX: -size * 0.06 }, { translateY: -size * 0.06 }],
            }}
          />
          <View
            style={{
              position: 'absolute',
              width: size * 0.28,
              height: stroke,
              backgroundColor: color,
              transform: [{ translateX: size * 0.22 }, { translateY: size * 0.22 }, { rotate: '45deg' }],
            }}
          />
        </>
      );
    }
    case 'check':
      return (
        <View
          style={{
            width: size * 0.3,
            height: size * 0.55,
            borderBottomWidth: stroke,
            borderRightWidth: stroke,
            borderColor: color,
            transform: [{ translateY: -size * 0.06 }, { rotate: '45deg' }],
          }}
        />
      );
    case 'arrowDropDown': {
      const half = size * 0.22;
      return (
        <View
          style={{
            width: 0,
            height: 0,
            borderLeftWidth: half,
            borderRightWidth: half,
            borderTopWidth: half,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderTopColor: color,
          }}
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  rotated45: { transform: [{ rotate: '45deg' }] },
  rotatedBack45: { transform: [{ rotate: '-45deg' }] },
});
