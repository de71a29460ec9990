export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

export interface PickOptions {
  /** MIME types or extensions, as an input's accept list. */
  accept?: string[];
  /** Ask the camera rather than the gallery, where the device has one. */
  camera?: boolean;
}

/** The system file picker; null when the user picked nothing. */
export interface Picker {
  pickFile(options?: PickOptions): Promise<PickedFile | null>;
}

export class MemoryPicker implements Picker {
  /** Files the next picks return, in order; null stands for a cancelled pick. */
  readonly queue: (PickedFile | null)[] = [];
  async pickFile() {
    return this.queue.shift() ?? null;
  }
}

export function pickedFromBytes(name: string, mimeType: string, data: Uint8Array | string): PickedFile {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  return { name, mimeType, size: bytes.length, bytes: async () => new Uint8Array(bytes) };
}
