import fs from 'node:fs';
import path from 'node:path';

/**
 * Makes the folder that uploads are written to while they arrive, and clears what a stopped
 * server left in it. Other server processes may share the data folder and be writing there
 * right now, so only files older than any upload can take (`oldestMs`) are removed.
 */
export function partialFolder(dir: string, oldestMs: number, now = Date.now()): string {
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    try {
      if (now - fs.statSync(file).mtimeMs > oldestMs)
        fs.rmSync(file, { recursive: true, force: true });
    } catch {
      // Gone already: another process finished or cleared it.
    }
  }
  return dir;
}

/** How long a file may stay in the folder: the whole time a request body may take, and more. */
export const partialLifetimeMs = (bodyTimeoutMs: number) => 2 * bodyTimeoutMs + 60_000;

/**
 * A write stream on a new file that exists once this resolves. A plain `fs.createWriteStream`
 * makes its file later, on the thread pool: when the write fails first, a removal right after
 * can run before the file is made and miss it, leaving the file behind.
 */
export async function newFileStream(file: string): Promise<fs.WriteStream> {
  const handle = await fs.promises.open(file, 'wx');
  return handle.createWriteStream();
}
