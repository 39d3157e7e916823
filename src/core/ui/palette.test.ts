import { readFileSync } from 'fs';
import { resolve } from 'path';

import { Palette } from './palette';

const root = resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(resolve(root, file), 'utf8');

// The native splash, the browser's theme colour and the static splash of the web page are
// drawn before any code runs, so they repeat the brand colour instead of importing it.
describe('copies of the brand colour outside the code', () => {
  const expo = JSON.parse(read('app.json')).expo;
  const staticSplash = /#static-splash\s*\{[^}]*background-color:\s*([^;]+);/.exec(
    read('public/index.html'),
  );

  test.each([
    ['app.json splash', expo.splash.backgroundColor],
    ['app.json web theme', expo.web.themeColor],
    ['public/index.html static splash', staticSplash?.[1]],
  ])('%s', (_where, colour) => {
    expect(String(colour).toUpperCase()).toBe(Palette.brand.toUpperCase());
  });
});
