// Where the built app serves the text reader's own files. They are copied from
// their packages at build (scripts/text_reader_assets.ts); the folder is named
// after the versions, so a copy cached by an older version is never mixed in.
export const TEXT_READER_ENGINE = { pkg: 'tesseract-wasm', version: '0.11.0' } as const;
export const TEXT_READER_MODEL = { pkg: '@tesseract.js-data/eng', version: '1.0.0', file: '4.0.0_best_int/eng.traineddata.gz' } as const;

export const TEXT_READER_FOLDER = `text-reader/${TEXT_READER_ENGINE.version}-eng-${TEXT_READER_MODEL.version}`;

/** The files served in that folder: the engine's worker, its two cores (with and without SIMD) and the English model. */
export const TEXT_READER_FILES = {
  worker: 'tesseract-worker.js',
  core: 'tesseract-core.wasm',
  coreFallback: 'tesseract-core-fallback.wasm',
  model: 'eng.traineddata.gz',
} as const;
