/*
 * Starts the API server from the environment: settings are read, the app is built and listens, and
 * only then is its address logged, in development with hints for signing in. SIGINT and SIGTERM
 * close the app before the process ends.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';
import { DEMO_PHONE } from './seed';

async function main() {
  const cfg = configFromEnv(process.env);
  const port = Number(process.env.PORT || 3000);
  const host = process.env.HOST || (cfg.production ? '0.0.0.0' : 'localhost');
  const { app } = await buildServer(cfg);
  await app.listen({ port, host });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the logged number is taken from the listening
  // socket.
  const actual = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  if (cfg.production) {
    console.log(
      `Farvizo server on ${host}:${actual}, reached at ${cfg.publicUrl}/v2/ (data in ${cfg.dataDir})`,
    );
  } else {
    console.log(`Farvizo development server on http://${shown}:${actual}/v2/ (data in ${cfg.dataDir})`);
    console.log(
      `Sign in with any mobile number, e.g. ${DEMO_PHONE} (a demo user with points); the SMS code is logged`,
    );
    console.log(`here and readable at http://${shown}:${actual}/dev/sms?phone=${DEMO_PHONE}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
