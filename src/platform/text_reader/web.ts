// On-device text recognition in a browser: Tesseract compiled to WebAssembly,
// running in its own worker, with the English model. This module is imported
// only when a photo is first read, and the engine stays loaded for the rest of
// the session, so later readings start at once.
import { OCRClient } from 'tesseract-wasm';
import { TEXT_READER_FILES, TEXT_READER_FOLDER } from './files';
import type { ReadText } from './read_text';

/** The share of the first reading's progress bar that loading the engine and model takes. */
const LOAD_SHARE = 0.6;
/** Longer sides are scaled down to this: a phone photo's 4000 pixels only slow the reading. */
const MAX_SIDE = 2400;

const folder = () => new URL(`${import.meta.env.BASE_URL}${TEXT_READER_FOLDER}/`, self.location.href);

async function fetchBytes(url: URL, onProgress: (fraction: number) => void): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`text reader: ${url.pathname} answered ${res.status}`);
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body || total === 0) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    got += value.length;
    onProgress(Math.min(1, got / total));
  }
  const out = new Uint8Array(got);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The model ships gzipped; a server that already unpacked it on the way hands over the plain bytes. */
export async function gunzipped(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function start(onProgress: (fraction: number) => void): Promise<OCRClient> {
  const base = folder();
  const model = await gunzipped(await fetchBytes(new URL(TEXT_READER_FILES.model, base), (f) => onProgress(f * 0.9)));
  // A worker script that cannot load would leave every call waiting for ever.
  let failed: (e: Error) => void = () => {};
  const broken = new Promise<never>((_, reject) => (failed = reject));
  const client = new OCRClient({
    workerURL: new URL(TEXT_READER_FILES.worker, base).href,
    createWorker: (url) => {
      const worker = new Worker(url);
      worker.addEventListener('error', () => failed(new Error('text reader: the worker did not start')));
      return worker;
    },
  });
  try {
    await Promise.race([client.loadModel(model.buffer as ArrayBuffer), broken]);
  } catch (e) {
    void client.destroy();
    throw e;
  }
  onProgress(1);
  return client;
}

async function decode(image: Blob): Promise<ImageBitmap> {
  const bitmap = await createImageBitmap(image);
  const side = Math.max(bitmap.width, bitmap.height);
  if (side <= MAX_SIDE) return bitmap;
  const scale = MAX_SIDE / side;
  try {
    return await createImageBitmap(bitmap, {
      resizeWidth: Math.max(1, Math.round(bitmap.width * scale)),
      resizeHeight: Math.max(1, Math.round(bitmap.height * scale)),
      resizeQuality: 'high',
    });
  } finally {
    bitmap.close();
  }
}

let engine: Promise<OCRClient> | null = null;
// One image at a time: the engine holds a single current image.
let queue: Promise<unknown> = Promise.resolve();

export const readText: ReadText = (image, onProgress) => {
  const run = async () => {
    const loading = engine === null;
    if (engine === null) {
      engine = start((f) => onProgress(f * LOAD_SHARE));
      // A failed start (offline before the files were cached) is tried again next time.
      engine.catch(() => (engine = null));
    }
    const client = await engine;
    const from = loading ? LOAD_SHARE : 0;
    const bitmap = await decode(image);
    try {
      await client.loadImage(bitmap);
    } finally {
      bitmap.close();
    }
    try {
      return await client.getText((percent) => onProgress(from + ((1 - from) * Math.min(100, percent)) / 100));
    } finally {
      await client.clearImage();
    }
  };
  const done = queue.then(run, run);
  queue = done.catch(() => {});
  return done;
};
