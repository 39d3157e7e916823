import { Palette } from '@/core/ui/palette';

/**
 * The change badge of a quote row: a falling contract shows up to five characters of its
 * percent in red; a rising one the whole text when shorter than five, else three, in green.
 */
export function changeBadge(chgper: string | undefined): { text: string; color: string } {
  const text = chgper ?? 'null';
  if (text.startsWith('-')) return { text: text.slice(0, 5), color: Palette.fall };
  return { text: text.length < 5 ? text : text.slice(0, 3), color: Palette.rise };
}

/** True unless the percent change starts with "-". */
export function isRising(chgper: string | undefined): boolean {
  return !(chgper ?? 'null').startsWith('-');
}
