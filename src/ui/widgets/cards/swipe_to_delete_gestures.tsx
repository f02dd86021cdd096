import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';

const ROW_STYLE: ViewStyle = { alignSelf: 'stretch' };

/**
 * A row dragged from its end reveals a red delete box over a quarter of its
 * width; a tap on the box deletes. Without `enabled` it does not move. Each
 * row holds its own gesture root, so no screen needs the gesture library.
 */
export function GestureSwipeToDeleteRow({
  children,
  enabled,
  onDelete,
}: {
  children: ReactNode;
  enabled: boolean;
  onDelete: () => void;
}) {
  const [width, setWidth] = useState(0);
  const actions = () => (
    <View style={[styles.actions, { width: width / 4 }]}>
      <Pressable
        testID="delete-box"
        accessibilityLabel="Удалить"
        onPress={onDelete}
        style={styles.deleteBox}
      >
        <MaterialIcons name="delete" size={28} color={VColors.white} />
      </Pressable>
    </View>
  );
  return (
    <GestureHandlerRootView
      testID={enabled ? 'swipeable-row' : 'fixed-row'}
      // the root's own style (flex: 1) would give every row of a list the same height
      style={ROW_STYLE}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ReanimatedSwipeable enabled={enabled} renderRightActions={actions} rightThreshold={width / 8} friction={1} overshootRight={false}>
        {children}
      </ReanimatedSwipeable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  actions: { paddingVertical: 8, paddingRight: 8 },
  deleteBox: { flex: 1, borderRadius: 8, backgroundColor: VColors.materialRed, alignItems: 'center', justifyContent: 'center' },
});
