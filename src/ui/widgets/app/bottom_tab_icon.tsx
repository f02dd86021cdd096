/*
 * Draws the small marks of the app's frame: the tab icons, a count badge that can wrap any icon,
 * and a barcode sign made of plain views. The tab icon is looked up in a table of font glyphs,
 * except for the logo, which is composed from a coloured disc and a letter. Everything is drawn
 * from the props alone, with no state.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { EBottomTabIcon } from '@/store/ui/v_bottom_tab';
import { VText } from '@/ui/widgets/kit/v_text';

/**
 * Taken from the component's own props, so the table accepts just the names the icon font
 * component knows. As a full `Record`, the table also stops compiling when a new tab icon has no
 * glyph.
 */
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// An icon font rather than emoji: many system fonts have no emoji glyphs and draw empty boxes.
const TAB_GLYPHS: Record<Exclude<EBottomTabIcon, EBottomTabIcon.logo>, GlyphName> = {
  [EBottomTabIcon.basket]: 'cart-outline',
  [EBottomTabIcon.list]: 'format-list-bulleted',
  [EBottomTabIcon.heart]: 'heart',
  [EBottomTabIcon.person]: 'account',
  [EBottomTabIcon.plusCircle]: 'plus-circle-outline',
  [EBottomTabIcon.calendar]: 'calendar-month',
  [EBottomTabIcon.office]: 'office-building',
  [EBottomTabIcon.rouble]: 'currency-rub',
};

/** A tab's glyph in the tab's colour; the logo is the chain's round mark. */
export function BottomTabIcon({ icon, color, size = 24 }: { icon: EBottomTabIcon; color: string; size?: number }) {
  // The logo has no entry in the table, so it must return before the lookup below. At size 30 the
  // disc gets a radius of 15 and the letter a font size of 16.5.
  if (icon === EBottomTabIcon.logo) {
    return (
      <View style={[styles.centred, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
        <VText style={[styles.logoLetter, { fontSize: size * 0.55 }]}>В</VText>
      </View>
    );
  }
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <MaterialCommunityIcons name={TAB_GLYPHS[icon]} color={color} size={size} />
    </View>
  );
}

/** The icon with a red badge at its top right; a count of 0 gives the bare icon. */
export function IconWithCount({ count, children, testID }: { count: number; children: React.ReactNode; testID?: string }) {
  // Only exactly 0 hides the badge. The bare icon has no wrapping view, so going from 0 to 1
  // changes the tree and mounts the icon anew.
  if (count === 0) return <>{children}</>;
  return (
    <View>
      {children}
      <View testID={testID} style={styles.badge}>
        <VText style={styles.badgeText}>{String(count)}</VText>
      </View>
    </View>
  );
}

/** The barcode-viewfinder mark of the scan button. */
export function BarcodeGlyph({ color, size = 24 }: { color: string; size?: number }) {
  // Widths in fixed units: the bars add up to 10 and the five gaps of 1 bring the sign to 15,
  // whatever `size` is. Only the height scales, 14.4 at the default 24.
  const bars = [2, 1, 3, 1, 2, 1];
  return (
    <View style={[styles.barcode, { width: size, height: size }]}>
      {bars.map((width, index) => (
        <View key={index} style={{ width, height: size * 0.6, backgroundColor: color }} />
      ))}
    </View>
  );
}

/**
 * The badge is placed against the view that wraps the icon; its negative offsets let it hang over
 * the corner, and its minimum width lets it grow with longer counts.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  logoLetter: { color: VColors.white, fontFamily: fontFace('Rubik', 600) },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 14,
    minHeight: 14,
    padding: 1,
    borderRadius: 6,
    backgroundColor: VColors.materialRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: VColors.white, fontSize: 9, textAlign: 'center' },
  barcode: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 1 },
});
