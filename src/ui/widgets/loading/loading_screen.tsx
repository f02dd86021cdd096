/*
 * Draws a background that covers the whole area, cropped where the proportions differ, with the
 * splash picture fitted uncropped into a 200 by 200 box at its centre.
 */
import { Image, ImageBackground, StyleSheet } from 'react-native';

const background = require('../../../../assets/img/loading_screen_bg.png');
const splash = require('../../../../assets/img/splash.png');

/** The full-screen picture while the app starts. */
export function LoadingScreen() {
  return (
    <ImageBackground testID="loadingScreen" source={background} resizeMode="cover" style={styles.fill}>
      <Image source={splash} style={styles.splash} resizeMode="contain" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splash: { width: 200, height: 200 },
});
