import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store. Values are kept as JSON so that a number read back is still a
 * number, and every call waits for the one issued before it, so reads see earlier writes.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<unknown> {
    return this.enqueue(async () => decode((await Preferences.get({ key })).value));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value ?? null) }));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The caller hears of a failed operation through `result`; the next one still runs.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
