/*
 * Starts the server process. The configuration yields one services object, which seeding, the HTTP
 * app and the two background jobs all use before the socket opens. Shutdown runs from a signal and
 * takes the same parts down, with the database last because the others work through it.
 */
import { loadConfig, outboxServed } from './config.ts';
import { startHousekeeping } from './housekeeping.ts';
import { buildApp } from './app.ts';
import { createServices, startTicker } from './services.ts';
import { seedCatalogue, ensureDemoCustomer } from './seed.ts';

async function main(): Promise<void> {
  const cfg = loadConfig(process.env, { web: !process.argv.includes('--no-web') });
  const s = createServices(cfg);
  seedCatalogue(s.db);
  const demoPassword = cfg.demoEnabled
    ? await ensureDemoCustomer(s.db, cfg.demoMobile, cfg.demoPassword)
    : null;
  const app = await buildApp(s);
  const stopTicker = startTicker(s);
  const stopHousekeeping = startHousekeeping(s);
  await app.listen({ port: cfg.port, host: cfg.host });
  // The port is read back from the socket, since a configured port of 0 lets the system choose
  // one.
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : cfg.port;
  const host = cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  console.log(`Listening on http://${host}:${port}`);
  if (demoPassword !== null)
    console.log(`Demo login: mobile ${cfg.demoMobile} password ${demoPassword}`);
  if (cfg.webDir) console.log(`Serving the web app from ${cfg.webDir}`);
  if (!cfg.smtpUrl)
    console.log(
      outboxServed(cfg)
        ? `Mail is not sent; read it at http://${host}:${port}/dev/outbox`
        : 'Mail is not sent; read it with npm run admin -- mail <address>',
    );
  console.log(
    'A new customer sees "Please complete your KYC" until you run npm run admin -- kyc verify <mobile>',
  );

  let stopping = false;
  const stop = async () => {
    // A repeated signal returns here, so nothing is closed twice.
    if (stopping) return;
    stopping = true;
    stopTicker();
    stopHousekeeping();
    await app.close();
    s.db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(`Could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
