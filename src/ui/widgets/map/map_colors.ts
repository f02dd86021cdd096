import type { Argb } from '@/const/v_color';

/** Bubbles of pharmacies in the cart or among the favourites, and clusters that mix kinds. */
export const MARKED_BLUE: Argb = 0xff2196f3;
