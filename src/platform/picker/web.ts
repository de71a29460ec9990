import type { PickOptions, PickedFile, Picker } from './index';

// An <input type=file> works in browsers and in the Android web view alike;
// "capture" asks for the camera where there is one.
export class WebPicker implements Picker {
  pickFile(options: PickOptions = {}): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (options.accept?.length) input.accept = options.accept.join(',');
      if (options.camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (f: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(
          file
            ? { name: file.name, mimeType: file.type, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
            : null,
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
