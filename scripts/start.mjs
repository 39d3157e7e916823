// npm start: builds the web app and starts the stand-in services serving it.
import { join } from 'node:path';

import { buildWeb, requireFreePort, root, start, supervise, WEB_DIR } from './lib.mjs';

await requireFreePort('npm start');
buildWeb(WEB_DIR);
const server = start(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    QUORVIA_DATA: process.env.QUORVIA_DATA ?? join(root, 'data'),
    QUORVIA_WEB_DIR: join(root, WEB_DIR),
  },
});
supervise([server]);
