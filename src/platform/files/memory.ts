/*
 * Keeps files and folders in two collections under shared keys of the form "documents:a/b.txt".
 * Each public method gets its key from `key`, directly or through another method, which cleans the
 * path and logs the access. Writes also register the folders above the file, so folders exist
 * without a separate `mkdir`. Contents are copied on the way in and out, so callers never share a
 * buffer with the store.
 */
import { cleanPath, type Dir, type Files } from './index';

/** A file tree in memory; `log` records every access for tests that check where code goes. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly log: string[] = [];

  private key(dir: Dir, path: string, op: string) {
    // An unsafe path throws here, before anything is logged or changed.
    const k = `${dir}:${cleanPath(path)}`;
    this.log.push(`${op} ${k}`);
    return k;
  }
  private need(k: string) {
    const f = this.files.get(k);
    if (!f) throw new Error(`no such file: ${k}`);
    return f;
  }
  private parentFolders(k: string) {
    // Splits at the first colon only, since a path may contain colons itself.
    const [dir, p] = [k.slice(0, k.indexOf(':')), k.slice(k.indexOf(':') + 1)];
    const parts = p.split('/');
    // Stops short of the last segment: "documents:a/b/c.txt" adds "documents:a" and
    // "documents:a/b".
    for (let i = 1; i < parts.length; i++) this.folders.add(`${dir}:${parts.slice(0, i).join('/')}`);
  }

  async readText(dir: Dir, path: string) {
    return new TextDecoder().decode(this.need(this.key(dir, path, 'read')));
  }
  async writeText(dir: Dir, path: string, text: string) {
    await this.writeBytes(dir, path, new TextEncoder().encode(text));
  }
  async readBytes(dir: Dir, path: string) {
    return new Uint8Array(this.need(this.key(dir, path, 'read')));
  }
  async writeBytes(dir: Dir, path: string, bytes: Uint8Array) {
    const k = this.key(dir, path, 'write');
    this.parentFolders(k);
    this.files.set(k, new Uint8Array(bytes));
  }
  async appendBytes(dir: Dir, path: string, bytes: Uint8Array) {
    const k = this.key(dir, path, 'append');
    // A missing file counts as empty, so appending creates it.
    const old = this.files.get(k) ?? new Uint8Array();
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.parentFolders(k);
    this.files.set(k, next);
  }
  async copy(fromDir: Dir, fromPath: string, toDir: Dir, toPath: string) {
    const src = this.need(this.key(fromDir, fromPath, 'read'));
    const k = this.key(toDir, toPath, 'write');
    this.parentFolders(k);
    this.files.set(k, new Uint8Array(src));
  }
  async delete(dir: Dir, path: string) {
    const k = this.key(dir, path, 'delete');
    // Makes deleting a missing file an error.
    this.need(k);
    this.files.delete(k);
  }
  async exists(dir: Dir, path: string) {
    const k = this.key(dir, path, 'exists');
    return this.files.has(k) || this.folders.has(k);
  }
  async size(dir: Dir, path: string) {
    return this.need(this.key(dir, path, 'size')).length;
  }
  async list(dir: Dir, path: string) {
    const k = this.key(dir, path, 'list');
    // The slash keeps "ab/x" out of a listing of "a"; the root key already ends in its colon.
    const prefix = k.endsWith(':') ? k : `${k}/`;
    // A set, because a subfolder turns up once as a folder and again through each file below it.
    const names = new Set<string>();
    for (const f of [...this.files.keys(), ...this.folders]) {
      if (f.startsWith(prefix)) names.add(f.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }
  async mkdir(dir: Dir, path: string) {
    const k = this.key(dir, path, 'mkdir');
    // The extra segment makes the folder itself count as a parent, so it is registered along with
    // those above it.
    this.parentFolders(`${k}/x`);
  }
  async rmdir(dir: Dir, path: string) {
    const k = this.key(dir, path, 'rmdir');
    for (const f of [...this.files.keys()]) if (f.startsWith(`${k}/`)) this.files.delete(f);
    for (const f of [...this.folders]) if (f === k || f.startsWith(`${k}/`)) this.folders.delete(f);
  }
  async uri(dir: Dir, path: string) {
    return `memory://${this.key(dir, path, 'uri').replace(':', '/')}`;
  }
  async imageSrc(dir: Dir, path: string) {
    return `memory://${this.key(dir, path, 'image').replace(':', '/')}`;
  }
}
