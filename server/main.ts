/*
 * Starts the shop server as a process: the settings come from the environment, the server is built
 * from them and listens, and then the console shows its address and the demo login. The awaits
 * keep this order, so a failed start prints no address.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { listenedNames } from './routes/served_hosts.ts';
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
  served: { hosts: [...listenedNames(settings.host), ...settings.allowedHosts], origins: settings.allowedOrigins },
});
await app.listen({ port: settings.port, host: settings.host });
/**
 * Read back from the socket, because with port 0 the system picks the number.
 */
const { port } = app.server.address() as AddressInfo;
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(settings.host);
const shownHost = loopback ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;

console.log(
  `Velmo stand-in shop server on http://${shownHost}:${port} — demo login ${settings.demoPhone} / ${settings.demoPassword}`,
);
if (!loopback) {
  console.log(
    `Listening on ${settings.host}: whoever reaches this port can read and change any member's orders and ` +
      'messages by member id (the protocol has no sessions). Use it on a network you trust.',
  );
}
console.log(
  clientDir === undefined
    ? `No built client in ${settings.clientDir} (npm run build makes it).`
    : `Serving the client from ${clientDir}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second one of the same kind ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
