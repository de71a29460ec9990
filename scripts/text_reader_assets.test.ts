/*
 * Checks which files the build copies for the text reader, and that it stops when an installed
 * package's version differs from the one in files.ts. The first test reads the real node_modules,
 * the others a made-up one.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEXT_READER_ENGINE, TEXT_READER_MODEL } from '../src/platform/text_reader/files';
import { textReaderSources } from './text_reader_assets';

/**
 * Writes only the two package.json files, since the version check reads nothing else and throws
 * before any other file matters.
 */
function fakeRoot(engine: string, model: string) {
  const root = mkdtempSync(join(tmpdir(), 'reader-'));
  for (const [pkg, version] of [
    [TEXT_READER_ENGINE.pkg, engine],
    [TEXT_READER_MODEL.pkg, model],
  ]) {
    mkdirSync(join(root, 'node_modules', pkg), { recursive: true });
    writeFileSync(join(root, 'node_modules', pkg, 'package.json'), JSON.stringify({ version }));
  }
  return root;
}

describe('the text reader files copied at build', () => {
  it('come from the installed packages: the worker, both cores and the English model', () => {
    const sources = textReaderSources(process.cwd());
    expect(Object.keys(sources).sort()).toEqual(['eng.traineddata.gz', 'tesseract-core-fallback.wasm', 'tesseract-core.wasm', 'tesseract-worker.js']);
    for (const file of Object.values(sources)) expect(existsSync(file)).toBe(true);
  });

  // Each row gets one version wrong and keeps the other right, so the error can only come from the
  // package named.
  it.each([
    ['the engine', '0.12.0', TEXT_READER_MODEL.version],
    ['the model', TEXT_READER_ENGINE.version, '1.0.1'],
  ])('refuse to build when %s was updated without renaming the folder', (_what, engine, model) => {
    expect(() => textReaderSources(fakeRoot(engine, model))).toThrow(/update src\/platform\/text_reader\/files\.ts/);
  });
});
