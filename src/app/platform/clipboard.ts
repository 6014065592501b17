import { Injectable } from '@angular/core';
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

@Injectable({ providedIn: 'root' })
export class Clipboard {
  write(text: string): Promise<void> {
    return CapacitorClipboard.write({ string: text });
  }
}
