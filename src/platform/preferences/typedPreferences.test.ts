/*
 * Checks that typed preferences keep each value's kind beside it, every test on a fresh memory
 * store so no key carries over.
 */
import { createPreferences, memoryTextStore } from './typedPreferences';

describe('typed preferences', () => {
  it('reads each value back as the kind it was written', async () => {
    const prefs = createPreferences(memoryTextStore());
    await prefs.setString('languageCode', 'ta');
    await prefs.setBool('local_sound_enabled', false);
    await prefs.setInt('count', 42);
    await prefs.setDouble('driver_lat', 13.0827);
    expect(await prefs.getString('languageCode')).toBe('ta');
    expect(await prefs.getBool('local_sound_enabled')).toBe(false);
    expect(await prefs.getInt('count')).toBe(42);
    expect(await prefs.getDouble('driver_lat')).toBe(13.0827);
  });

  it('answers nothing for a missing key or a value of another kind', async () => {
    const prefs = createPreferences(memoryTextStore());
    // Stored as `s:13.08`, so the read for kind `d` gives null although the text would parse as a
    // number. `containsKey` looks only for a raw entry and still answers true.
    await prefs.setString('driver_lat', '13.08');
    expect(await prefs.getDouble('driver_lat')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.containsKey('driver_lat')).toBe(true);
    await prefs.remove('driver_lat');
    expect(await prefs.containsKey('driver_lat')).toBe(false);
  });

  it('refuses a fraction as an integer', async () => {
    const prefs = createPreferences(memoryTextStore());
    // `setInt` rejects before it writes anything.
    await expect(prefs.setInt('count', 1.5)).rejects.toThrow('not an integer');
  });
});
