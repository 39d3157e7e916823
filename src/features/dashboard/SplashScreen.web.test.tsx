/*
 * Checks the rendered web splash against the markup in public/index.html, read once as text. The
 * page is the reference: its attribute names choose which props are compared, so props only the
 * component sets are left out.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { SplashScreen } from './SplashScreen.web';

const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');

/** The attributes of the first <tag ...> in the page but its id, named as React names them. */
function pageAttributes(tag: string): Record<string, string> {
  const element = page.match(new RegExp(`<${tag}\\b([^>]*)>`))?.[1] ?? '';
  const attributes: Record<string, string> = {};
  for (const [, name, value] of element.matchAll(/([\w-]+)="([^"]*)"/g)) {
    // React keeps aria-label hyphenated but camel-cases the others, so stroke-width becomes
    // strokeWidth.
    const prop = name.startsWith('aria-')
      ? name
      : name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
    attributes[prop] = value;
  }
  delete attributes.id;
  return attributes;
}

/** The string form of each prop the page also sets, as the DOM would read it. */
function drawn(tag: string, keys: string[]): Record<string, string> {
  // Throws unless exactly one element of this type is rendered. String() then turns a numeric prop
  // such as 11 into "11", matching the page's text.
  const props = screen.UNSAFE_getByType(tag as never).props as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, String(props[k])]));
}

describe('web splash', () => {
  test('draws the very mark of the static page splash, so taking over from it changes nothing', () => {
    render(<SplashScreen />);
    for (const tag of ['svg', 'circle', 'polyline']) {
      const attributes = pageAttributes(tag);
      // A tag missing from the page gives an empty record, which would equal an empty drawn one
      // and pass.
      expect(Object.keys(attributes).length).toBeGreaterThan(1);
      expect(drawn(tag, Object.keys(attributes))).toEqual(attributes);
    }
  });

  test('the static splash sits in the root element, which the first render replaces', () => {
    expect(page).toMatch(/<div id="root">\s*<!--[^>]*-->\s*<svg\s+id="static-splash"/);
    expect(page).toContain('<title>%WEB_TITLE%</title>');
  });
});
