import { Palette } from '@/core/ui/palette';

/**
 * The brand mark of the splash picture (assets/images/splash_new.png) in its 390 x 844
 * frame, centred and cropped to fill the screen like the picture. public/index.html draws
 * the same mark before the script has run; the two must stay alike.
 */
export const BRAND_MARK = {
  viewBox: '0 0 390 844',
  background: Palette.brand,
  ring: { cx: 194.5, cy: 379.5, r: 64.5, stroke: Palette.white, strokeWidth: 11 },
  line: { points: '160,400 187.5,376 205,390 232,356', stroke: Palette.gold, strokeWidth: 8 },
} as const;
