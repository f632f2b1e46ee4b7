/*
 * Checks the alert settings against an in-memory store and against one that fails on every call.
 * Defaults, storing and reloading are covered by building settings objects over a store and
 * calling load() as a start of the app would. The toggles are awaited, so the stored value is in
 * place before it is checked.
 */
import { captureLog } from '../../../platform/log';
import { createPreferences, memoryTextStore } from '../../../platform/preferences/typedPreferences';
import { DistrictTable } from '../../../shared/districts';
import { OutstationSoundSettings } from './OutstationSoundSettings';

describe('OutstationSoundSettings', () => {
  it('counts every alert as on until stored otherwise, and a district never stored as on', async () => {
    const settings = new OutstationSoundSettings(createPreferences(memoryTextStore()), DistrictTable.all);
    expect(settings.soundEnabled).toBe(true);
    await settings.load();
    expect(settings.soundEnabled).toBe(true);
    expect(settings.districtSoundEnabled('salem')).toBe(true);
  });

  // Two settings objects share one store, the second playing the part of the next start. The keys
  // are compared with the 'pref.' prefix that the preferences layer puts before the names chosen
  // by the settings.
  it('stores a muted district under its own key and the tab switch under its key, both read again on the next start', async () => {
    const store = memoryTextStore();
    const first = new OutstationSoundSettings(createPreferences(store), DistrictTable.all);
    await first.toggleDistrictSound('salem');
    await first.toggleOutstationSound();
    expect([...store.entries.keys()].sort()).toEqual(['pref.outstation_sound_district_salem', 'pref.outstation_sound_enabled']);

    const next = new OutstationSoundSettings(createPreferences(store), DistrictTable.all);
    await next.load();
    expect(next.soundEnabled).toBe(false);
    expect(next.districtSoundEnabled('salem')).toBe(false);
    // Nothing was stored for this district, so loading leaves it out of the map and the lookup
    // falls back to on.
    expect(next.districtSoundEnabled('erode')).toBe(true);
    await next.toggleDistrictSound('salem');
    expect(next.districtSoundEnabled('salem')).toBe(true);
  });

  it('keeps everything on when the settings cannot be read, and a new setting for this run when it cannot be stored', async () => {
    const log = captureLog();
    // The first rejected read ends load() before anything is assigned, which is why one load line
    // is logged and not one per district. A toggle changes the value in memory before storing it,
    // so 'salem' stays muted despite the failed store.
    const failing = { getBool: async () => Promise.reject(new Error('disk')), setBool: async () => Promise.reject(new Error('disk full')) };
    const settings = new OutstationSoundSettings(failing, DistrictTable.all);
    await settings.load();
    await settings.toggleDistrictSound('salem');
    log.stop();
    expect(settings.soundEnabled).toBe(true);
    expect(settings.districtSoundEnabled('salem')).toBe(false);
    expect(log.lines).toEqual(['[OutstationScreen] sound settings load failed: disk', '[OutstationScreen] sound setting store failed: disk full']);
  });
});
