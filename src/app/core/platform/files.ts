import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { isNativePlatform } from './native';

/** The phone's file and share plugins, loaded when first used (a test gives fakes). */
export const FILE_PLUGINS = new InjectionToken<
  () => Promise<{ files: FilesystemPlugin; share: SharePlugin }>
>('FILE_PLUGINS', {
  providedIn: 'root',
  factory: () => async () => {
    const [{ Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    return { files: Filesystem, share: Share };
  },
});

/** A file the app made, with what a share sheet shows beside it. */
export interface MadeFile {
  blob: Blob;
  name: string;
  title: string;
  text: string;
}

/** The phone's plugins reject a closed share sheet with this message. */
const SHARE_CANCELED = 'Share canceled';

/**
 * Files the app makes, such as receipts: shared through the phone's share sheet and kept in its
 * documents; in a browser, through Web Share and a download. A web view has neither of the
 * browser's ways, so the phone always goes through its plugins.
 */
@Injectable({ providedIn: 'root' })
export class FilesPlatform {
  private readonly plugins = inject(FILE_PLUGINS);

  /** Whether there is a share sheet here. */
  readonly canShare =
    isNativePlatform() || (typeof navigator !== 'undefined' && 'share' in navigator);

  /** Resolves false when the subscriber closed the sheet without sharing. */
  async share(file: MadeFile): Promise<boolean> {
    if (isNativePlatform()) {
      const { files, share } = await this.plugins();
      const { uri } = await files.writeFile({
        path: file.name,
        data: await base64(file.blob),
        directory: Directory.Cache,
      });
      try {
        await share.share({ title: file.title, text: file.text, files: [uri] });
      } catch (error) {
        if (error instanceof Error && error.message === SHARE_CANCELED) return false;
        throw error;
      }
      return true;
    }
    const shared = new File([file.blob], file.name, { type: file.blob.type });
    const data: ShareData = { title: file.title, text: file.text };
    try {
      await navigator.share(
        navigator.canShare?.({ files: [shared] }) ? { ...data, files: [shared] } : data,
      );
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
    return true;
  }

  /** Keeps the file: in the phone's documents, or the browser's downloads. */
  async save(blob: Blob, name: string): Promise<void> {
    if (isNativePlatform()) {
      const { files } = await this.plugins();
      await files.writeFile({
        path: name,
        data: await base64(blob),
        directory: Directory.Documents,
        recursive: true,
      });
      return;
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has started by then; the address only keeps the file in memory.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

/** The file's bytes as base64, which the phone's file plugin takes. */
function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(blob);
  });
}
