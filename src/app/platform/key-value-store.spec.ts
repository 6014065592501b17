import { TestBed } from '@angular/core/testing';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { KeyValueStore } from './key-value-store';

// Runs against the store's web implementation, which keeps its entries in localStorage.
describe('KeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a number', 1],
    ['a text holding a number', '1'],
    ['the text "3"', '3'],
    ['empty text', ''],
    ['the text "null"', 'null'],
    ['null', null],
    ['a text with quotes', 'say "hi"'],
  ])('gives back %s in its own type', async (_, value) => {
    await store.set('LoginId', value);
    expect(await store.get('LoginId')).toStrictEqual(value);
  });

  it('reads a key never written as absent', async () => {
    expect(await store.get('UserId')).toBeUndefined();
  });

  it('reads an entry that is not JSON as its text', async () => {
    localStorage.setItem('CapacitorStorage.UserName', 'Asha Verma');
    expect(await store.get('UserName')).toBe('Asha Verma');
  });

  it('lets every read see the writes issued before it, without waiting in between', async () => {
    const reads = [
      store.get('LoginId'),
      (void store.set('LoginId', 1), store.get('LoginId')),
      (void store.set('LoginId', ''), store.get('LoginId')),
      (void store.set('LoginId', '7'), store.get('LoginId')),
    ];
    expect(await Promise.all(reads)).toEqual([undefined, 1, '', '7']);
  });

  it('keeps that order when the platform answers a write late', async () => {
    const set = PreferencesWeb.prototype.set;
    // The first write takes longer than everything after it.
    let delay = 30;
    vi.spyOn(PreferencesWeb.prototype, 'set').mockImplementation(async function (
      this: PreferencesWeb,
      options,
    ) {
      await new Promise((resolve) => setTimeout(resolve, delay));
      delay = 0;
      return set.call(this, options);
    });
    void store.set('LoginId', '');
    void store.set('UserId', '');
    const reads = [store.get('LoginId'), store.get('UserId')];
    expect(await Promise.all(reads)).toEqual(['', '']);
  });

  it('keeps its values for the next launch', async () => {
    await store.set('UserId', 101);
    TestBed.resetTestingModule();
    expect(await TestBed.inject(KeyValueStore).get('UserId')).toBe(101);
  });
});
