import type { Page } from '@playwright/test';

/** Every stored byte of the origin that script can reach: localStorage, IndexedDB and the private file system. */
export async function everythingStored(page: Page): Promise<string> {
  return onceReleased(() =>
    page.evaluate(async () => {
      const parts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        parts.push(key, localStorage.getItem(key) ?? '');
      }
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name as string);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          parts.push(JSON.stringify(values));
        }
        db.close();
      }
      const decoder = new TextDecoder('latin1');
      const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
        for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
          else parts.push(decoder.decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
        }
      };
      await walk(await navigator.storage.getDirectory());
      return parts.join('\n');
    }),
  );
}

/**
 * Runs `read` of the private file system until it succeeds, for up to 20 s, as long as the tests' other
 * waits: the app's database worker of the page just left may hold its files a moment longer.
 */
async function onceReleased<T>(read: () => Promise<T>): Promise<T> {
  const until = Date.now() + 20_000;
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Where the SQLite engine's pool keeps a file's bytes: after a header of 4096 bytes naming it. */
const poolHeaderBytes = 4096;

/**
 * The bytes of the database file `name` ("VelmoProdd.db", say) in the private file system; with
 * `replacement`, those bytes are written over its start first. Run it on a page of the origin that
 * does not run the app, so that no one holds the file open.
 */
async function databaseFile(page: Page, name: string, replacement?: Buffer): Promise<Buffer> {
  const base64 = await onceReleased(() =>
    page.evaluate(
      async ({ path, header, written }) => {
        const files: FileSystemFileHandle[] = [];
        const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
          for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
            if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
            else files.push(handle as FileSystemFileHandle);
          }
        };
        await walk(await navigator.storage.getDirectory());
        let file: FileSystemFileHandle | undefined;
        for (const handle of files) {
          const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          const end = head.indexOf(0);
          if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) === path) file = handle;
        }
        if (!file) throw new Error(`no file ${path} in the private file system`);
        if (written !== undefined) {
          const bytes = Uint8Array.from(atob(written), (char) => char.charCodeAt(0));
          const writable = await file.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: header, data: bytes });
          await writable.close();
        }
        const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer()).subarray(header);
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      },
      { path: `/${name}`, header: poolHeaderBytes, written: replacement?.toString('base64') },
    ),
  );
  return Buffer.from(base64, 'base64');
}

export const readDatabaseFile = (page: Page, name: string) => databaseFile(page, name);

export async function writeDatabaseFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  await databaseFile(page, name, bytes);
}
