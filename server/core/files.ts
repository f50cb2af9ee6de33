import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const FILES_PREFIX = '/files/';

// The one folder of stored uploads, served read-only under /files/. Names are always made here
// (random hex and an extension chosen by content): nothing a client sends reaches a path.
export class FileStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'files');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  private newName(extension: string) {
    if (!/^[a-z0-9]{1,5}$/.test(extension)) throw new Error(`bad extension ${extension}`);
    return `${crypto.randomBytes(16).toString('hex')}.${extension}`;
  }

  // Moves a temporary file in; answers its site path.
  adopt(tempPath: string, extension: string): string {
    const name = this.newName(extension);
    fs.renameSync(tempPath, path.join(this.dir, name));
    return FILES_PREFIX + name;
  }

  write(content: Buffer, extension: string): string {
    const name = this.newName(extension);
    fs.writeFileSync(path.join(this.dir, name), content);
    return FILES_PREFIX + name;
  }

  // A new name in the folder for a file to be written by someone else (an image encoder).
  reserve(extension: string): { sitePath: string; filePath: string } {
    const name = this.newName(extension);
    return { sitePath: FILES_PREFIX + name, filePath: path.join(this.dir, name) };
  }

  filePath(sitePath: string): string {
    const name = sitePath.slice(FILES_PREFIX.length);
    if (!sitePath.startsWith(FILES_PREFIX) || !/^[a-f0-9]{32}\.[a-z0-9]{1,5}$/.test(name)) {
      throw new Error(`not a stored file: ${sitePath}`);
    }
    return path.join(this.dir, name);
  }
}
