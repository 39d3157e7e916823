/**
 * The yardstick: a bare fastify process that answers each route with exactly the bytes and
 * headers the service answered it with once (read from the JSON file named in argv[2]),
 * reading a posted form's body as the service would have to, and nothing more. A control
 * server beside it reports the process's CPU time.
 */
import fs from 'node:fs';
import http from 'node:http';
import Fastify from 'fastify';

export interface BareRoute {
  method: 'GET' | 'POST';
  url: string;
  /** the answer's body, base64 */
  body: string;
  headers: Record<string, string>;
}

const routes = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8')) as BareRoute[];
const app = Fastify({ logger: false });
app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
  done(null, body),
);
for (const r of routes) {
  const body = Buffer.from(r.body, 'base64');
  app.route({
    method: r.method,
    url: r.url,
    handler: async (_req, reply) => reply.headers(r.headers).send(body),
  });
}
await app.listen({ port: 0, host: '127.0.0.1' });
const control = http.createServer((_req, res) => {
  const cpu = process.cpuUsage();
  res.setHeader('content-type', 'application/json');
  res.end(JSON.stringify({ cpuUs: cpu.user + cpu.system, rss: process.memoryUsage().rss }));
});
await new Promise<void>((r) => control.listen(0, '127.0.0.1', r));
const portOf = (a: unknown) => (a as { port: number }).port;
console.log(
  JSON.stringify({ port: portOf(app.server.address()), control: portOf(control.address()) }),
);
process.on('SIGTERM', () => {
  control.close();
  void app.close().then(() => process.exit(0));
});
