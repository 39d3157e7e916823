// npm run phone: the stand-in services on the local network and the Expo dev server, with
// the app's addresses set to this machine so that a phone on the same network can use it.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { requireFreePort, root, start, supervise } from './lib.mjs';

const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
if (!lanAddress) {
  console.error(
    'No local network address found: connect this machine to the network the phone uses.',
  );
  process.exit(1);
}
const port = process.env.PORT ?? '8080';
await requireFreePort('npm run phone', { ...process.env, HOST: '0.0.0.0', PORT: port });
const base = `http://${lanAddress}:${port}`;
const server = start(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    HOST: '0.0.0.0',
    PORT: port,
    QUORVIA_DATA: process.env.QUORVIA_DATA ?? join(root, 'data'),
    QUORVIA_PUBLIC_URL: base,
  },
});
const expo = start(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'start', '--lan'], {
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `${base}/app/api/api/`,
    EXPO_PUBLIC_QUOTE_FEED_URL: `${base}/get/mk/`,
    EXPO_PUBLIC_INDEX_FEED_URL: `${base}/api/Indices`,
  },
});
console.log(`Phone builds talk to ${base}`);
// a signal reaches both, and when one ends the other is stopped with it
supervise([server, expo]);
