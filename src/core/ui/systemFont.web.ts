import { Text } from 'react-native';

/**
 * The font stack text is drawn in: the system's interface font, then the names it goes by
 * where `system-ui` is unknown. It is the same font the toolkit's own stack asks for on
 * phones and desktops, but a browser matches the stack name by name for every size and
 * weight on the page, and `system-ui` is found at once: on a page of many text styles that
 * is half of its first layout. No name holds the word "System", which the toolkit would
 * replace with its own stack inside a style's font.
 */
export const SYSTEM_FONT_STACK =
  'system-ui,-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// The first name of the toolkit's stack, which its base text rule is written with.
const TOOLKIT_FIRST_FONT = '-apple-system';

/**
 * Puts `system-ui` in front of the toolkit's base text rule. Only base rules (`.css-…`) are
 * changed, so a text that names a font of its own keeps it.
 */
export function preferSystemFont(): void {
  // The toolkit writes its base text rule when its text module first runs.
  void Text;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (
        rule instanceof CSSStyleRule &&
        rule.selectorText.startsWith('.css-') &&
        rule.style.getPropertyValue('font-family').startsWith(TOOLKIT_FIRST_FONT)
      ) {
        rule.style.setProperty('font-family', SYSTEM_FONT_STACK);
      }
    }
  }
}
