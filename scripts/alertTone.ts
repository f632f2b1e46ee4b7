/**
 * Writes the offer alert tone, assets/sounds/LUMO_Final_V6.wav: our own two-note chime, made here
 * rather than taken from anywhere, so it is ours to ship. Run `npx tsx scripts/alertTone.ts` to
 * make it again after changing a note.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 22_050;

interface Note {
  hz: number;
  startS: number;
  lengthS: number;
}

// A bright falling pair, struck twice, then a rest so the loop breathes between rings.
const NOTES: readonly Note[] = [
  { hz: 1318.5, startS: 0.0, lengthS: 0.32 },
  { hz: 987.77, startS: 0.3, lengthS: 0.45 },
  { hz: 1318.5, startS: 0.8, lengthS: 0.32 },
  { hz: 987.77, startS: 1.1, lengthS: 0.45 },
];
const TOTAL_S = 1.9;

function samples(): Int16Array {
  const out = new Float64Array(Math.round(TOTAL_S * SAMPLE_RATE));
  for (const note of NOTES) {
    const start = Math.round(note.startS * SAMPLE_RATE);
    const length = Math.round(note.lengthS * SAMPLE_RATE);
    for (let i = 0; i < length && start + i < out.length; i += 1) {
      const t = i / SAMPLE_RATE;
      // A short attack against clicks, then a bell-like decay; the octave adds shine.
      const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 6);
      const tone = Math.sin(2 * Math.PI * note.hz * t) + 0.3 * Math.sin(4 * Math.PI * note.hz * t);
      out[start + i] = (out[start + i] ?? 0) + 0.5 * envelope * tone;
    }
  }
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i += 1) pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i] ?? 0)) * 32_767);
  return pcm;
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = join(__dirname, '..', 'assets', 'sounds', 'LUMO_Final_V6.wav');
writeFileSync(target, wav(samples()));
console.log(`wrote ${target}`);
