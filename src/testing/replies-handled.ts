// Taken before a test installs fake timers: the wait below must run on the real clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Resolves once every reply already settled has been handled: the screen's awaits run as
 * microtasks, all of which end before the next task of the event loop.
 */
export function repliesHandled(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}
