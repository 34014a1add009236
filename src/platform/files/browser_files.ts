// The browser: a download through a link, a file picked through a file input.
import type { FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

/** A file input's choice, or null when the picker was closed without one. */
export function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        () => reject(new Error(`The file "${file.name}" could not be read`)),
      );
    });
    input.click();
  });
}

export class BrowserFileService implements FileService {
  async saveFile(file: OutgoingFile): Promise<SaveOutcome> {
    const url = URL.createObjectURL(file.data);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own reference by now; a later revoke keeps slow browsers safe.
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'downloaded';
  }

  pickFile(accept: string): Promise<PickedFile | null> {
    return pickWithInput(accept);
  }
}
