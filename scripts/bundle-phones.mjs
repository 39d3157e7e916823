// npm run test:bundle: bundles the Android and iOS builds into a folder of their own, so that
// an import that breaks only on phones (a .native file, a phone-only module) fails the tests,
// and checks by the bundles' source maps that no release bundle carries code a phone never
// runs there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundlePhones, root } from './lib.mjs';

const dir = 'dist-phones';

/** Source files a phone's release bundle must not hold, each with why. */
const NOT_ON_PHONES = [
  [/^\/?src\/.*\.web\.tsx?$/, 'web-only code'],
  [/node_modules\/(react-native-web|react-dom)\//, 'the web renderer'],
  [/^\/?src\/app\/(RequestInspectorScreen|useShakeToInspect)\.tsx?$/, 'a development-only page'],
  [/node_modules\/expo-sensors\//, 'the shake watcher of development builds'],
  [
    /node_modules\/expo-notifications\/build\/(index|DevicePushTokenAutoRegistration\.fx)\.js$/,
    'push-token registration, which local notifications never use',
  ],
];

/** Every problem found in one bundle's list of sources. */
function strayModules(sources) {
  const found = [];
  for (const source of sources) {
    for (const [pattern, why] of NOT_ON_PHONES) {
      if (pattern.test(source)) found.push(`${source}: ${why}`);
    }
  }
  return found;
}

bundlePhones(dir, { sourceMaps: true });
let failed = false;
for (const platform of ['android', 'ios']) {
  const folder = join(root, dir, '_expo', 'static', 'js', platform);
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.map'))) {
    const { sources } = JSON.parse(readFileSync(join(folder, name), 'utf8'));
    const found = strayModules(sources);
    if (found.length === 0) continue;
    failed = true;
    console.error(`The ${platform} bundle holds what a phone's release build never runs:`);
    for (const line of found) console.error(`  ${line}`);
  }
}
if (failed) process.exit(1);
console.log('Phone bundles: no web-only or development-only modules.');
