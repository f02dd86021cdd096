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
  const stroke = Math.max(1.5, size / 12);
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
  switch (name) {
    case 'chevronRight': {
      const arm = size * 0.38;
      return (
        <View testID={testID} style={box}>
          <View
            style={{
              width: arm,
              height: arm,
              borderTopWidth: stroke,
              borderRightWidth: stroke,
              borderColor: color,
              transform: [{ translateX: -arm * 0.2 }, { rotate: '45deg' }],
            }}
          />
        </View>
      );
    }
    case 'chevronLeft': {
      const arm = size * 0.38;
      return (
        <View testID={testID} style={box}>
          <View
            style={{
              width: arm,
              height: arm,
              borderTopWidth: stroke,
              borderLeftWidth: stroke,
              borderColor: color,
              transform: [{ translateX: arm * 0.2 }, { rotate: '-45deg' }],
            }}
          />
        </View>
      );
    }
    case 'close': {
      const bar: ViewStyle = { position: 'absolute', width: size * 0.7, height: stroke, backgroundColor: color };
      return (
        <View testID={testID} style={box}>
          <View style={[bar, styles.rotated45]} />
          <View style={[bar, styles.rotatedBack45]} />
        </View>
      );
    }
    case 'search': {
      const ring = size * 0.55;
      return (
        <View testID={testID} style={box}>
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
        </View>
      );
    }
    case 'check': {
      return (
        <View testID={testID} style={box}>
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
        </View>
      );
    }
    case 'arrowDropDown': {
      const half = size * 0.22;
      return (
        <View testID={testID} style={box}>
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
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  rotated45: { transform: [{ rotate: '45deg' }] },
  rotatedBack45: { transform: [{ rotate: '-45deg' }] },
});
