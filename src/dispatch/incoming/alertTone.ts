import type { SoundSource } from '../../platform/sound';

/** The ringtone of incoming offers: our own chime, made by scripts/alertTone.ts. */
export const ALERT_TONE: SoundSource = require('../../../assets/sounds/LUMO_Final_V6.wav') as SoundSource;
