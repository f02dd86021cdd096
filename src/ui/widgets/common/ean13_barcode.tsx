import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { VColors } from '@/const/v_color';
import { EAN13_MODULE_COUNT, Ean13 } from '@/modules/user/ean13';

export const BARCODE_BAR_HEIGHT = 60;

/**
 * An EAN-13 symbol without its digits: black bars 60 high with 15 of space
 * left and right and 10 above and below. A text that is not an EAN-13 draws
 * no bars.
 */
export function Ean13Barcode({ data, testID = 'ean13-barcode' }: { data: string; testID?: string }) {
  const bars = Ean13.bars(data);
  return (
    <View testID={testID} style={styles.paddingHorizontal15PaddingVertical10}>
      <Svg width="100%" height={BARCODE_BAR_HEIGHT} viewBox={`0 0 ${EAN13_MODULE_COUNT} ${BARCODE_BAR_HEIGHT}`} preserveAspectRatio="none">
        {bars.map((bar) => (
          <Rect key={bar.start} testID="ean13-bar" x={bar.start} y={0} width={bar.width} height={BARCODE_BAR_HEIGHT} fill={VColors.black} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  paddingHorizontal15PaddingVertical10: { paddingHorizontal: 15, paddingVertical: 10, alignSelf: 'stretch' },
});
