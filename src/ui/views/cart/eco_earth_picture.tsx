/*
 * Draws a fixed picture from vector shapes, with its colours taken from ecoEarthColors.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { ecoEarthColors } from '@/const/v_color';

/** The earth with a leaf, drawn as assets/img/eco-earth.svg draws it; 85 wide. */
export function EcoEarthPicture({ size = 85 }: { size?: number }) {
  // The viewBox stays 85 × 85 whatever the size, so a size of 170 doubles everything, the 1.5
  // stroke included. Later shapes paint over earlier ones: land must follow the sea, and the vein
  // the leaf.
  return (
    <Svg testID="eco-earth" width={size} height={size} viewBox="0 0 85 85">
      <Circle cx={42.5} cy={42.5} r={38} fill={ecoEarthColors.sea} />
      <Path d="M22 20c7-4 15-3 18 3s-3 9-8 10-6 7-2 11 2 10-5 9-11-9-11-16 3-14 8-17z" fill={ecoEarthColors.land} />
      <Path d="M50 14c9 2 18 9 21 19-5 1-9-2-12 2s1 9-4 12-11-3-10-9 6-7 3-12-4-9 2-12z" fill={ecoEarthColors.land} />
      <Path d="M47 56c6-2 14 0 16 5s-3 11-10 13-12-1-12-6 1-10 6-12z" fill={ecoEarthColors.land} />
      <Path d="M60 4c12 0 20 8 20 20-12 0-20-8-20-20z" fill={ecoEarthColors.leaf} />
      <Path d="M61 5l18 18" stroke={ecoEarthColors.vein} strokeWidth={1.5} />
    </Svg>
  );
}
