// The phone: the file is written to the app's cache and offered through the share sheet.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { pickWithInput } from './browser_files';
import type { FileService, OutgoingFile, PickedFile, SaveOutcome } from './types';

function isCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel|abort/i.test(e?.message ?? '');
}

async function base64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export class NativeFileService implements FileService {
  async saveFile(file: OutgoingFile): Promise<SaveOutcome> {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: await base64(file.data),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: file.name, files: [written.uri] });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  pickFile(accept: string): Promise<PickedFile | null> {
    return pickWithInput(accept);
  }
}
