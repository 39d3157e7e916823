// npm run docs: writes the endpoint reference from the endpoints' declarations.
import fs from 'node:fs';
import { ENDPOINTS_FILE, endpointRoutes, renderEndpoints } from './endpointDocs.ts';

fs.writeFileSync(ENDPOINTS_FILE, renderEndpoints(await endpointRoutes()));
console.log(`Wrote ${ENDPOINTS_FILE}`);
