/** @jest-environment jsdom */
import { preferSystemFont, SYSTEM_FONT_STACK } from './systemFont.web';

// Jest hoists this call above the imports, so the module under test gets the stub and the only
// font rules are those the test writes.
jest.mock('react-native', () => ({ Text: 'Text' }));

const TOOLKIT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

function sheetWith(rules: string[]): CSSStyleSheet {
  const style = document.createElement('style');
  document.head.append(style);
  const sheet = style.sheet!;
  // Inserting at the current length appends, so a rule keeps its index from the array, which the
  // fontOf calls rely on.
  for (const r of rules) sheet.insertRule(r, sheet.cssRules.length);
  return sheet;
}

const fontOf = (sheet: CSSStyleSheet, i: number) =>
  (sheet.cssRules[i] as CSSStyleRule).style.getPropertyValue('font-family').replace(/\s/g, '');

describe('the system font first', () => {
  it('puts system-ui in front of the base text rule and leaves a named font alone', () => {
    const sheet = sheetWith([
      `.css-text-146c3p1{font-family:${TOOLKIT};font-size:14px}`,
      `.r-fontFamily-1{font-family:${TOOLKIT}}`,
      '.css-view-175oi2r{display:flex}',
      '.r-fontFamily-2{font-family:monospace}',
    ]);
    preferSystemFont();
    expect(fontOf(sheet, 0)).toBe(SYSTEM_FONT_STACK.replace(/\s/g, ''));
    // an atomic rule is the page's own choice, and only base rules are changed
    expect(fontOf(sheet, 1)).toBe(TOOLKIT.replace(/\s/g, ''));
    // A rule without a font-family reads as an empty string, fails the prefix check and gains no
    // font.
    expect(fontOf(sheet, 2)).toBe('');
    expect(fontOf(sheet, 3)).toBe('monospace');
  });
});
