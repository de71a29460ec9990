// A small Vite plugin: the text reader's worker, cores and English model are
// copied from their npm packages into the app's own assets at build (and
// served from the packages in development), so reading a photo never asks
// another host and works offline once the files are cached.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { TEXT_READER_ENGINE, TEXT_READER_FILES, TEXT_READER_FOLDER, TEXT_READER_MODEL } from '../src/platform/text_reader/files.ts';

const TYPES: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm', gz: 'application/octet-stream' };

/** Served name -> file in node_modules; throws when an installed version is not the one the folder is named after. */
export function textReaderSources(root: string): Record<string, string> {
  const dir = (pkg: string, version: string) => {
    const at = join(root, 'node_modules', pkg);
    const found = (JSON.parse(readFileSync(join(at, 'package.json'), 'utf8')) as { version: string }).version;
    if (found !== version) throw new Error(`${pkg} is ${found}, the text reader's folder names ${version}: update src/platform/text_reader/files.ts`);
    return at;
  };
  const engine = join(dir(TEXT_READER_ENGINE.pkg, TEXT_READER_ENGINE.version), 'dist');
  const model = dir(TEXT_READER_MODEL.pkg, TEXT_READER_MODEL.version);
  return {
    [TEXT_READER_FILES.worker]: join(engine, 'tesseract-worker.js'),
    [TEXT_READER_FILES.core]: join(engine, 'tesseract-core.wasm'),
    [TEXT_READER_FILES.coreFallback]: join(engine, 'tesseract-core-fallback.wasm'),
    [TEXT_READER_FILES.model]: join(model, TEXT_READER_MODEL.file),
  };
}

export function textReaderAssets(): Plugin {
  let root = process.cwd();
  return {
    name: 'nestiva-text-reader-assets',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      const sources = textReaderSources(root);
      const prefix = `${server.config.base}${TEXT_READER_FOLDER}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const source = path.startsWith(prefix) ? sources[path.slice(prefix.length)] : undefined;
        if (!source) return next();
        res.setHeader('Content-Type', TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    // The engine's client names its worker and core next to itself; the app
    // always hands it the copies above, so the bundler must not emit a second,
    // hashed copy of each.
    transform(code, id) {
      if (!/[\\/]tesseract-wasm[\\/]dist[\\/]lib\.js$/.test(id)) return null;
      const out = code
        .replace('new URL("./tesseract-worker.js", import.meta.url)', 'new URL("./tesseract-worker.js", self.location.href)')
        .replace('new URL("tesseract-core.wasm",import.meta.url)', 'new URL("tesseract-core.wasm",self.location.href)');
      if (/new URL\([^)]*import\.meta\.url\)/.test(out)) this.warn('tesseract-wasm still names files next to itself: check what the build emits');
      return { code: out, map: null };
    },
    generateBundle() {
      for (const [name, source] of Object.entries(textReaderSources(root))) {
        this.emitFile({ type: 'asset', fileName: `${TEXT_READER_FOLDER}/${name}`, source: readFileSync(source) });
      }
    },
  };
}
