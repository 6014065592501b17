/*
 * Checks which answers `LatestRequest` lets through when requests overlap, when the screen goes,
 * and when two parts load side by side. Promises settled by hand make the order of arrival exact.
 */
import { LatestRequest } from './latest-request';

/** A request the test settles by hand. */
function deferred<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('LatestRequest', () => {
  it.each([
    ['in the order sent', [0, 1], ['older', 'newer'], [undefined, 'newer']],
    ['the older one last', [1, 0], ['older', 'newer'], [undefined, 'newer']],
    ['one alone', [0], ['only'], ['only']],
  ])('applies only the latest answer when they arrive %s', async (_, order, values, expected) => {
    const part = new LatestRequest();
    const requests = values.map(() => deferred<string>());
    // Every request is taken before one is settled, so they truly overlap. With two, the first
    // holds number 1 while `sent` is already 2, and its answer becomes undefined in either order
    // of arrival.
    const taken = requests.map((request) => part.take(request.promise));
    for (const index of order) requests[index].settle(values[index]);
    expect(await Promise.all(taken)).toEqual(expected);
  });

  it('drops every answer once the screen is gone', async () => {
    let gone = false;
    const part = new LatestRequest(() => gone);
    const request = deferred<string>();
    const taken = part.take(request.promise);
    // Changed after `take` but before the answer: `gone` is asked when the answer arrives, not
    // when the request is sent.
    gone = true;
    request.settle('late');
    expect(await taken).toBeUndefined();
  });

  it('keeps parts apart: a request of one part does not drop the other', async () => {
    const [lists, counter] = [new LatestRequest(), new LatestRequest()];
    const fromLists = lists.take(Promise.resolve('lists'));
    const fromCounter = counter.take(Promise.resolve('count'));
    expect([await fromLists, await fromCounter]).toEqual(['lists', 'count']);
  });
});
