import { Injectable } from '@angular/core';

/**
 * Texts typed but not sent yet, one per key (a conversation's query id), kept while the app
 * runs so that closing a screen loses none of it. Memory only: nothing of it reaches the phone's
 * storage. Keys compare as text, so 5 and "5" are one draft.
 */
@Injectable({ providedIn: 'root' })
export class Drafts {
  private readonly texts = new Map<string, string>();

  get(key: unknown): string | undefined {
    return this.texts.get(String(key));
  }

  /** An empty text leaves no draft. */
  set(key: unknown, text: string): void {
    if (text === '') this.texts.delete(String(key));
    else this.texts.set(String(key), text);
  }

  delete(key: unknown): void {
    this.texts.delete(String(key));
  }

  clear(): void {
    this.texts.clear();
  }
}
