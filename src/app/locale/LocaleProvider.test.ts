/*
 * Exercises the language holder together with real typed preferences over replaceable text stores:
 * one in memory, one that fails, and one whose writes finish on command. The restore cases check
 * that the stored code is applied silently and that unusable values end in English. The
 * `setLocale` cases check the order of change, notification and write, and that a failed write is
 * logged without undoing the change.
 */
import { captureLog } from '../../platform/log';
import { createPreferences, memoryTextStore } from '../../platform/preferences/typedPreferences';
import type { TextStore } from '../../platform/preferences/types';
import { LocaleProvider, restoreLanguage } from './LocaleProvider';

/**
 * The provider and the test share one preferences object, so a test can seed or read back what the
 * provider uses. The listener is attached before any action, so a notification during the restore
 * would be counted too.
 */
function setUp(store: TextStore = memoryTextStore()) {
  const prefs = createPreferences(store);
  const provider = new LocaleProvider(prefs);
  const notified = jest.fn();
  provider.addListener(notified);
  return { prefs, provider, notified };
}

/**
 * Reads and writes reject with different messages, which lets the log assertions tell a failed
 * restore from a failed save.
 */
const failingStore = (): TextStore => ({
  getItem: () => Promise.reject(new Error('storage unavailable')),
  setItem: () => Promise.reject(new Error('disk full')),
  removeItem: () => Promise.resolve(),
});

describe('restoreLanguage', () => {
  // Matching is exact, with no trimming or case folding: `TA`, ` ta` and `ta-IN` all give English,
  // and only `ta` gives Tamil.
  it.each<[string | null, 'en' | 'ta']>([
    ['ta', 'ta'],
    ['en', 'en'],
    ['TA', 'en'],
    ['Ta', 'en'],
    [' ta', 'en'],
    ['ta-IN', 'en'],
    ['', 'en'],
    ['fr', 'en'],
    [null, 'en'],
  ])('stored %p starts the app in %p without a notification', async (stored, expected) => {
    const { prefs, provider, notified } = setUp();
    // The null row leaves the key absent, which covers a first start with nothing stored.
    if (stored !== null) await prefs.setString('languageCode', stored);
    await restoreLanguage(provider, prefs);
    expect(provider.locale).toBe(expected);
    expect(notified).not.toHaveBeenCalled();
  });

  it('ignores a value stored as another kind', async () => {
    // Seeds the raw store entry, prefix and kind mark included, because `setString` could not
    // produce a value of another kind.
    const { prefs, provider } = setUp(memoryTextStore({ 'pref.languageCode': 'b:true' }));
    await restoreLanguage(provider, prefs);
    expect(provider.locale).toBe('en');
  });

  it('stays in English when the store cannot be read', async () => {
    const log = captureLog();
    const { prefs, provider } = setUp(failingStore());
    await restoreLanguage(provider, prefs);
    log.stop();
    expect(provider.locale).toBe('en');
    expect(log.lines).toEqual(['[LocaleProvider] restore languageCode failed: storage unavailable']);
  });
});

describe('LocaleProvider.setLocale', () => {
  it('switches and notifies before the write has finished, then stores the code', async () => {
    const store = memoryTextStore();
    // Replaced by each `setItem` call with a function that completes that one write. Until it is
    // called, the promise returned by `setLocale` stays pending.
    let finishWrite: () => void = () => undefined;
    const slowStore: TextStore = {
      ...store,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void store.setItem(key, value).then(resolve);
        }),
    };
    const { prefs, provider, notified } = setUp(slowStore);

    // Deliberately not awaited: the next two assertions must see the state while the write is
    // still open. `finishWrite` is then called with no await in between, so the test also relies
    // on `setLocale` reaching `setItem` synchronously.
    const done = provider.setLocale('ta');
    expect(provider.locale).toBe('ta');
    expect(notified).toHaveBeenCalledTimes(1);
    finishWrite();
    await done;
    expect(await prefs.getString('languageCode')).toBe('ta');

    // This second write has installed a new `finishWrite`, so the call below completes the write
    // of `en`, not the earlier one.
    const back = provider.setLocale('en');
    finishWrite();
    await back;
    expect(provider.locale).toBe('en');
    expect(notified).toHaveBeenCalledTimes(2);
    expect(await prefs.getString('languageCode')).toBe('en');
  });

  it('does nothing for the language already in force', async () => {
    const store = memoryTextStore();
    const { provider, notified } = setUp(store);
    await provider.setLocale('en');
    expect(notified).not.toHaveBeenCalled();
    // An empty store shows that the early return skips the write as well as the notification.
    expect(store.entries.size).toBe(0);
  });

  it('keeps the new language when the write fails', async () => {
    const log = captureLog();
    const { provider, notified } = setUp(failingStore());
    // The promise resolves because the rejected write is caught inside `setLocale`; callers see
    // the failure only in the log.
    await expect(provider.setLocale('ta')).resolves.toBeUndefined();
    log.stop();
    expect(provider.locale).toBe('ta');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['[LocaleProvider] save languageCode failed: disk full']);
  });
});
