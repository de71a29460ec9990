// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gunzipped } from './web';

describe('the model bytes', () => {
  const model = new TextEncoder().encode('tesseract model ভাষা '.repeat(50));

  it('are unpacked when they come gzipped', async () => {
    expect(await gunzipped(new Uint8Array(gzipSync(model)))).toEqual(model);
  });

  it('are taken as they are when the server already unpacked them on the way', async () => {
    expect(await gunzipped(model)).toBe(model);
  });

  it('fail for a gzip header with a broken body', async () => {
    const broken = new Uint8Array(gzipSync(model)).slice(0, 30);
    await expect(gunzipped(broken)).rejects.toThrow();
  });
});
