import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { ImagePicker, PickedImage, PickImageOptions } from '@/core/platform/image_picker/image_picker_port';
import { EToastType, UiHelpers } from '@/helpers/ui_helpers';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** The picture's source, as the menu offers it. */
export enum EImageUploadType {
  fromGallery = 'fromGallery',
  takePhoto = 'takePhoto',
}

export const FROM_GALLERY = 'Загрузить из галереи';
export const TAKE_PHOTO = 'Снять фото';

/**
 * One picture from the chosen source: the keyboard goes first; a failure
 * shows its text in a toast; a cancel gives nothing and says nothing.
 */
export async function pickPicture(
  picker: ImagePicker,
  type: EImageUploadType,
  limits: Omit<PickImageOptions, 'source'>,
): Promise<PickedImage | undefined> {
  Keyboard.dismiss();
  try {
    const result = await picker.pickImage({ ...limits, source: type === EImageUploadType.takePhoto ? 'camera' : 'gallery' });
    return result.kind === 'picked' ? result.image : undefined;
  } catch (error) {
    UiHelpers.toast(error instanceof Error ? error.message : String(error), { type: EToastType.error });
    return undefined;
  }
}

/**
 * A control that opens a menu of the two sources; the menu stands `offset`
 * below the control's top (or above its bottom), each row 48 high.
 */
export function ImageSourceMenu({
  children,
  onSelect,
  placement = 'below',
  offset = 50,
  testID,
}: {
  children: ReactNode;
  onSelect: (type: EImageUploadType) => void;
  placement?: 'below' | 'above';
  offset?: number;
  testID?: string;
}) {
  const [isOpen, setOpen] = useState(false);
  const themed = useThemedStyles();
  const theme = useVTheme();
  const choose = (type: EImageUploadType) => {
    setOpen(false);
    onSelect(type);
  };
  const rows: [EImageUploadType, string][] = [
    [EImageUploadType.fromGallery, FROM_GALLERY],
    [EImageUploadType.takePhoto, TAKE_PHOTO],
  ];
  return (
    <View style={isOpen ? styles.raised : styles.flat}>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => setOpen(!isOpen)}>
        {children}
      </Pressable>
      {isOpen ? (
        <View
          testID="image-source-menu"
          style={[
            themed.imageSourceMenu,
            placement === 'below' ? [styles.below, { top: offset }] : [styles.above, { bottom: offset }],
          ]}
        >
          {rows.map(([type, title]) => (
            <Pressable key={type} testID={`image-source-${type}`} accessibilityRole="menuitem" onPress={() => choose(type)} style={styles.height48JustifyContentCenter}>
              <VText style={VTextStyle.regularText(theme)}>{title}</VText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // the open menu lies over what follows the button
  raised: { zIndex: 10 },
  flat: { zIndex: 0 },
  below: { left: 0 },
  above: { right: 0 },
  height48JustifyContentCenter: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});

const useThemedStyles = themedStyles((colors) => ({
  imageSourceMenu: { position: 'absolute', minWidth: 220, backgroundColor: colors.blank, borderRadius: 4, elevation: 8, shadowColor: VColors.black, shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
}));
