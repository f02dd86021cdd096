import { mapStyleText } from '@/ui/widgets/map/map_assets';

/** The two Google style texts of a map, read once when it starts. */
export interface MapStyles {
  readonly dark: string;
  readonly light: string;
}

export const MapStylesMixin = {
  async loadMapStyles(): Promise<MapStyles> {
    const dark = await mapStyleText('dark');
    const light = await mapStyleText('light');
    return { dark, light };
  },
};
