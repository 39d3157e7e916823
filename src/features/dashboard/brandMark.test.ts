import { readFileSync } from 'fs';
import { resolve } from 'path';

import { BRAND_MARK } from './brandMark';

// The web page draws the mark before the script has run; the app's splash replaces it on
// the first render, so the two must look alike or the page jumps.
describe('the static splash of the web page', () => {
  const html = readFileSync(resolve(__dirname, '../../../public/index.html'), 'utf8');
  const svg = /<svg[^>]*id="static-splash"[\s\S]*?<\/svg>/.exec(html)?.[0] ?? '';
  const attr = (element: string, name: string) =>
    new RegExp(`<${element}\\b[^>]*\\s${name}="([^"]*)"`).exec(svg)?.[1];

  test('draws the same ring and line as the splash screen', () => {
    const { ring, line } = BRAND_MARK;
    expect(attr('svg', 'viewBox')).toBe(BRAND_MARK.viewBox);
    expect([
      attr('circle', 'cx'),
      attr('circle', 'cy'),
      attr('circle', 'r'),
      attr('circle', 'stroke'),
      attr('circle', 'stroke-width'),
    ]).toEqual([ring.cx, ring.cy, ring.r, ring.stroke, ring.strokeWidth].map(String));
    expect([
      attr('polyline', 'points'),
      attr('polyline', 'stroke'),
      attr('polyline', 'stroke-width'),
    ]).toEqual([line.points, line.stroke, line.strokeWidth].map(String));
  });
});
