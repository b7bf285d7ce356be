import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings(process.env);
const clientDir = existsSync(settings.clientDir) ? settings.clientDir : undefined;

const app = await buildServer({
  dataDir: settings.dataDir,
  seedProducts: settings.seedProducts,
  realisticPictures: settings.realisticPictures,
  demoPhone: settings.demoPhone,
  demoPassword: settings.demoPassword,
  clientDir,
  logLevel: 'warn',
});
await app.listen({ port: settings.port, host: settings.host });
const { port } = app.server.address() as AddressInfo;

console.log(
  `Velmo stand-in shop server on http://localhost:${port} — demo login ${settings.demoPhone} / ${settings.demoPassword}`,
);
console.log(
  clientDir === undefined
    ? `No built client in ${settings.clientDir} (npm run build makes it).`
    : `Serving the client from ${clientDir}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
