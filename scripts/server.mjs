// npm run server / npm run admin: the stand-in services (or their admin command) on the
// project's data folder.
import { join } from 'node:path';

import { requireFreePort, root, start, supervise } from './lib.mjs';

const [entry, ...args] = process.argv.slice(2);
if (entry === 'main') await requireFreePort('npm run server');
const child = start(process.execPath, ['--import', 'tsx', `src/${entry}.ts`, ...args], {
  cwd: join(root, 'server'),
  env: { ...process.env, QUORVIA_DATA: process.env.QUORVIA_DATA ?? join(root, 'data') },
});
supervise([child]);
