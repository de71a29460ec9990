/*
 * Stores files through the Capacitor Filesystem plugin. `at` turns a directory and path into the
 * plugin's arguments and refuses unsafe paths. Contents cross the plugin as base64: writes encode
 * with `toBase64`, and reads go through `dataToBytes`, which accepts either form the plugin
 * returns. Text methods build on the byte methods, and append, copy and folder calls first make
 * sure of what must exist.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { cleanPath, type Dir, type Files } from './index';

// Capacitor Filesystem: the app's private folders on Android, IndexedDB in a browser.
const DIRS: Record<Dir, Directory> = { documents: Directory.Documents, cache: Directory.Cache };
const at = (dir: Dir, path: string) => ({ directory: DIRS[dir], path: cleanPath(path) });

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Goes in slices of 32768 bytes because spreading a large array into one call can exceed the
  // engine's argument limit. 70000 bytes take three slices, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function dataToBytes(data: string | Blob): Promise<Uint8Array> {
  // The plugin can return a Blob or a base64 string, so both are handled.
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  // `atob` gives one character per byte, with codes 0 to 255.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class WebFiles implements Files {
  // Text goes through bytes too: in a browser a file written as UTF-8 text
  // would come back undecoded from a byte read (a share sheet's read).
  async readText(dir: Dir, path: string) {
    return new TextDecoder().decode(await this.readBytes(dir, path));
  }
  async writeText(dir: Dir, path: string, text: string) {
    await this.writeBytes(dir, path, new TextEncoder().encode(text));
  }
  async readBytes(dir: Dir, path: string) {
    return dataToBytes((await Filesystem.readFile(at(dir, path))).data);
  }
  async writeBytes(dir: Dir, path: string, bytes: Uint8Array) {
    // `recursive` creates missing parent folders.
    await Filesystem.writeFile({ ...at(dir, path), data: toBase64(bytes), recursive: true });
  }
  async appendBytes(dir: Dir, path: string, bytes: Uint8Array) {
    // A new file goes through `writeBytes`, which also creates its folders; the append call below
    // asks for none.
    if (!(await this.exists(dir, path))) return this.writeBytes(dir, path, bytes);
    await Filesystem.appendFile({ ...at(dir, path), data: toBase64(bytes) });
  }
  async copy(fromDir: Dir, fromPath: string, toDir: Dir, toPath: string) {
    const to = at(toDir, toPath);
    // "a/b/c.txt" gives "a/b"; a file at the root gives an empty string, and no folder is made.
    const parent = to.path.split('/').slice(0, -1).join('/');
    if (parent) await this.mkdir(toDir, parent);
    const from = at(fromDir, fromPath);
    await Filesystem.copy({ from: from.path, directory: from.directory, toDirectory: to.directory, to: to.path });
  }
  async delete(dir: Dir, path: string) {
    await Filesystem.deleteFile(at(dir, path));
  }
  async exists(dir: Dir, path: string) {
    // A failed stat for whatever reason counts as absent.
    try {
      await Filesystem.stat(at(dir, path));
      return true;
    } catch {
      return false;
    }
  }
  async size(dir: Dir, path: string) {
    return (await Filesystem.stat(at(dir, path))).size;
  }
  async list(dir: Dir, path: string) {
    // A folder that cannot be read gives an empty list, as the interface promises for an absent
    // one.
    try {
      return (await Filesystem.readdir(at(dir, path))).files.map((f) => f.name);
    } catch {
      return [];
    }
  }
  async mkdir(dir: Dir, path: string) {
    // Makes repeated calls harmless: an existing folder is left as it is.
    if (await this.exists(dir, path)) return;
    await Filesystem.mkdir({ ...at(dir, path), recursive: true });
  }
  async rmdir(dir: Dir, path: string) {
    if (!(await this.exists(dir, path))) return;
    await Filesystem.rmdir({ ...at(dir, path), recursive: true });
  }
  async uri(dir: Dir, path: string) {
    return (await Filesystem.getUri(at(dir, path))).uri;
  }
  async imageSrc(dir: Dir, path: string) {
    // The web view cannot load file:// addresses; in a browser the file lives in IndexedDB.
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(await this.uri(dir, path));
    // The bytes are wrapped in a Blob whose object URL works only inside this page's session.
    const bytes = await this.readBytes(dir, path);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
}
