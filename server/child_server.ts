import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ChildShopServer {
  /** http://127.0.0.1:port */
  readonly url: string;
  /** Ends the server and waits until it has gone. */
  stop(): Promise<void>;
}

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

/**
 * The stand-in shop server in a process of its own, on a port the system picks. The port comes from the server's
 * first line: a port probed free beforehand can be taken by another process before the server binds it, and then
 * the caller may even talk to that other server.
 */
export async function spawnShopServer(
  env: Readonly<Record<string, string>>,
  startMs = 60_000,
): Promise<ChildShopServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  try {
    const port = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the shop server did not start:\n${output}`)), startMs);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const address = /on http:\/\/localhost:(\d+)/.exec(output);
        if (address) {
          clearTimeout(timer);
          resolve(address[1]!);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`the shop server exited:\n${output}`));
      });
    });
    return { url: `http://127.0.0.1:${port}`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The same on a data folder of its own (`dataDir`), made fresh here and removed once the server has stopped. */
export async function spawnShopServerOnFreshData(
  prefix: string,
  env: Readonly<Record<string, string>>,
  startMs?: number,
): Promise<ChildShopServer & { readonly dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    const server = await spawnShopServer({ ...env, SHOP_DATA_DIR: dataDir }, startMs);
    return {
      url: server.url,
      dataDir,
      async stop() {
        await server.stop();
        removeData();
      },
    };
  } catch (error) {
    removeData();
    throw error;
  }
}
