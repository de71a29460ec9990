// First-load JavaScript of the built app (the entry chunk and every chunk it
// imports statically, gzip), beside an empty React and MUI page built the same
// way. Lazily loaded chunks are not counted: the phone fetches them later.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { bench, describe } from 'vitest';

const LIMIT_KB = 250;
const LIMIT_RATIO = 2.5;

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

async function firstLoad(root: string, configFile: string | false): Promise<{ files: Buffer[]; raw: number; gzip: number }> {
  const outDir = mkdtempSync(join(tmpdir(), 'nestiva-bundle-'));
  // The test runner sets NODE_ENV=test, which would bundle React's development build.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root,
      configFile,
      plugins: configFile ? [] : [react()],
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json', target: 'es2022', sourcemap: false },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Record<string, Chunk>;
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const k of manifest[key].imports ?? []) visit(k);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    const files = [...seen].map((k) => readFileSync(join(outDir, manifest[k].file)));
    return {
      files,
      raw: files.reduce((n, f) => n + f.length, 0),
      gzip: files.reduce((n, f) => n + gzipSync(f, { level: 9 }).length, 0),
    };
  } finally {
    process.env.NODE_ENV = env;
    rmSync(outDir, { recursive: true, force: true });
  }
}

const repo = resolve(import.meta.dirname, '..');
const app = await firstLoad(repo, join(repo, 'vite.config.ts'));
const floor = await firstLoad(join(repo, 'bench/baseline'), false);
const kb = (n: number) => (n / 1024).toFixed(1);
const ratio = app.gzip / floor.gzip;
const verdict = app.gzip / 1024 <= LIMIT_KB && ratio <= LIMIT_RATIO ? 'within target' : 'OVER TARGET';
const line =
  `first-load JS gzip: app ${kb(app.gzip)} kB (${kb(app.raw)} kB raw, ${app.files.length} files), ` +
  `empty React+MUI page ${kb(floor.gzip)} kB, ${ratio.toFixed(2)}x; target <= ${LIMIT_KB} kB and <= ${LIMIT_RATIO}x: ${verdict}`;
console.log(line);
if (verdict !== 'within target') throw new Error(line);

describe(line, () => {
  bench('floor: gzip the empty React+MUI page', () => {
    for (const f of floor.files) gzipSync(f);
  });
  bench('app: gzip the first-load JavaScript', () => {
    for (const f of app.files) gzipSync(f);
  });
});
