/** Within this many px of the greatest scroll extent counts as there (fractional pixels). */
const SLACK = 1;

/**
 * Whether a scroll position that just changed stands at the end: only a list taller than
 * its view has one, so a short list pulled down and let go never reads as its end.
 */
export function atListEnd(offset: number, viewHeight: number, contentHeight: number): boolean {
  const greatest = contentHeight - viewHeight;
  return greatest > 0 && offset >= greatest - SLACK;
}
