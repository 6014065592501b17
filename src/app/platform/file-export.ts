import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share as CapacitorShare } from '@capacitor/share';
import { PlatformInfo } from './platform-info';

const REVOKE_AFTER_MS = 60_000;

/** A text file to hand on: its name (no folders), its content and its media type. */
export interface ExportFile {
  name: string;
  text: string;
  mimeType: string;
}

/**
 * Hands a text file to the user: on a phone through the share sheet, from the app's cache
 * folder (the system may clear it; the file is only needed while the sheet has it); in a
 * browser as a download.
 */
@Injectable({ providedIn: 'root' })
export class FileExport {
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);

  async share(file: ExportFile): Promise<void> {
    if (this.platform.name() === 'web') {
      this.download(file);
      return;
    }
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    // A dismissed share sheet rejects; that is the user's choice, not an error.
    await CapacitorShare.share({ title: file.name, files: [uri] }).catch(() => undefined);
  }

  private download(file: ExportFile): void {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // Some browsers read the file after the click has returned: free it a while later.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
