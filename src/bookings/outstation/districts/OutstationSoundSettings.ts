/**
 * The Outstation tab's alert settings on this device: all outstation alerts, and each district's
 * own. Everything counts as on until the stored values are read, and a district never stored
 * counts as on. A failed read leaves everything on; a failed store keeps the new value for this run.
 */
import { errorText, logLine } from '../../../platform/log';
import type { Preferences } from '../../../platform/preferences';
import type { District } from '../../../shared/districts';
import { ChangeNotifier } from '../../../shared/state/ChangeNotifier';

export const OUTSTATION_SOUND_KEY = 'outstation_sound_enabled';

export function districtSoundKey(districtKey: string): string {
  return `outstation_sound_district_${districtKey}`;
}

const TAG = '[OutstationScreen]';

export class OutstationSoundSettings extends ChangeNotifier {
  private allOn = true;
  private districts = new Map<string, boolean>();
  private shown = true;

  constructor(
    private readonly preferences: Pick<Preferences, 'getBool' | 'setBool'>,
    private readonly table: readonly District[],
  ) {
    super();
  }

  get soundEnabled(): boolean {
    return this.allOn;
  }

  districtSoundEnabled(key: string): boolean {
    return this.districts.get(key) ?? true;
  }

  async load(): Promise<void> {
    try {
      const all = await this.preferences.getBool(OUTSTATION_SOUND_KEY);
      const found = new Map<string, boolean>();
      for (const district of this.table) {
        const value = await this.preferences.getBool(districtSoundKey(district.key));
        if (value !== null) found.set(district.key, value);
      }
      if (!this.shown) return;
      if (all !== null) this.allOn = all;
      this.districts = found;
      this.notifyListeners();
    } catch (error) {
      logLine(`${TAG} sound settings load failed: ${errorText(error)}`);
    }
  }

  async toggleOutstationSound(): Promise<void> {
    this.allOn = !this.allOn;
    this.notifyListeners();
    await this.store(OUTSTATION_SOUND_KEY, this.allOn);
  }

  async toggleDistrictSound(key: string): Promise<void> {
    const value = !this.districtSoundEnabled(key);
    this.districts.set(key, value);
    this.notifyListeners();
    await this.store(districtSoundKey(key), value);
  }

  private async store(key: string, value: boolean): Promise<void> {
    try {
      await this.preferences.setBool(key, value);
    } catch (error) {
      logLine(`${TAG} sound setting store failed: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }
}
