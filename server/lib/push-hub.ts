export interface PushMessage {
  title: string;
  tap: boolean;
}

type Listener = (message: PushMessage) => void;

/** Development stand-in for the push service: open event streams, keyed by device token. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closers = new Set<() => void>();

  subscribe(token: string, listener: Listener, close: () => void): () => void {
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(listener);
    this.closers.add(close);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
      this.closers.delete(close);
    };
  }

  /** Delivers to every open stream of the tokens; answers how many streams got it. */
  send(tokens: Iterable<string>, message: PushMessage): number {
    let sent = 0;
    for (const token of new Set(tokens)) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener(message);
        sent += 1;
      }
    }
    return sent;
  }

  /** Ends every stream, so that the server can stop. */
  closeAll(): void {
    for (const close of [...this.closers]) close();
  }
}
