/** The app's own directories. */
export type Dir = 'documents' | 'cache';

/**
 * Files inside the app's documents and cache directories. Paths are relative
 * to the directory ("report_vault/me/a.jpg"; a leading "/" is allowed); a path
 * with "." or ".." segments is refused, so no caller can leave its directory.
 */
export interface Files {
  readText(dir: Dir, path: string): Promise<string>;
  writeText(dir: Dir, path: string, text: string): Promise<void>;
  readBytes(dir: Dir, path: string): Promise<Uint8Array>;
  writeBytes(dir: Dir, path: string, bytes: Uint8Array): Promise<void>;
  appendBytes(dir: Dir, path: string, bytes: Uint8Array): Promise<void>;
  copy(fromDir: Dir, fromPath: string, toDir: Dir, toPath: string): Promise<void>;
  delete(dir: Dir, path: string): Promise<void>;
  exists(dir: Dir, path: string): Promise<boolean>;
  /** Size in bytes; throws when absent. */
  size(dir: Dir, path: string): Promise<number>;
  /** Names (not paths) of the entries directly inside a folder; empty when absent. */
  list(dir: Dir, path: string): Promise<string[]>;
  mkdir(dir: Dir, path: string): Promise<void>;
  /** Removes a folder with everything in it; nothing when absent. */
  rmdir(dir: Dir, path: string): Promise<void>;
  /** An address the share sheet or an image view can use. */
  uri(dir: Dir, path: string): Promise<string>;
  /** An address an image element of the app's own page can show. */
  imageSrc(dir: Dir, path: string): Promise<string>;
}

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`unsafe path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/** "/a/b.txt" -> "a/b.txt"; refuses empty, ".", ".." and backslash segments. */
export function cleanPath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) throw new UnsafePathError(path);
  return parts.join('/');
}
