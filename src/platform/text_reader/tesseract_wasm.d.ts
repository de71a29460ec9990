// The part of the engine's client this app uses. The package ships fuller
// types, but its "exports" map hides them from the bundler resolution.
declare module 'tesseract-wasm' {
  export interface OCRClientInit {
    createWorker?: (url: string) => Worker;
    wasmBinary?: Uint8Array | ArrayBuffer;
    workerURL?: string;
  }
  export class OCRClient {
    constructor(init?: OCRClientInit);
    destroy(): Promise<void>;
    loadModel(model: string | ArrayBuffer): Promise<void>;
    loadImage(image: ImageBitmap | ImageData): Promise<void>;
    clearImage(): Promise<void>;
    /** Progress runs from 0 to 100. */
    getText(onProgress?: (progress: number) => void): Promise<string>;
  }
}
