/** At most max characters: what goes beyond is not taken, as a length-limited field does. */
export function limited(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** Only the digits 0-9 are taken, then at most max of them. */
export function digitsOnly(text: string, max: number): string {
  return limited(text.replace(/[^0-9]/g, ''), max);
}
