import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Writes public/assets/notification.wav, the board's new-order alarm: a two-tone kitchen chime
 * ("ding-dong", a high bell tone and a lower one) of about a second, mono 16-bit PCM at 44.1 kHz,
 * normalised to just under full scale so it carries over a noisy kitchen.
 *
 *   npx tsx scripts/makeNotificationSound.ts
 */
const sampleRate = 44_100;
const durationS = 1.1;
const peak = 0.97;

/** One struck bell tone: a few partials, each dying away, the higher ones faster. */
interface Strike {
  startS: number;
  frequency: number;
  decayS: number;
}

const strikes: Strike[] = [
  { startS: 0, frequency: 1318.5, decayS: 0.32 }, // E6
  { startS: 0.42, frequency: 1046.5, decayS: 0.42 }, // C6
];

// Partials of a struck bar: the ratios of a small chime, with their loudness and how fast they fade.
const partials = [
  { ratio: 1, gain: 1, decay: 1 },
  { ratio: 2.76, gain: 0.35, decay: 0.45 },
  { ratio: 5.4, gain: 0.12, decay: 0.25 },
];

const attackS = 0.004;

function sampleAt(t: number): number {
  let value = 0;
  for (const strike of strikes) {
    const local = t - strike.startS;
    if (local < 0) continue;
    const attack = Math.min(1, local / attackS);
    for (const partial of partials) {
      const envelope = attack * Math.exp(-local / (strike.decayS * partial.decay));
      value += partial.gain * envelope * Math.sin(2 * Math.PI * strike.frequency * partial.ratio * local);
    }
  }
  // A short fade at the end, so the file stops without a click.
  const tail = durationS - t;
  return tail < 0.02 ? (value * tail) / 0.02 : value;
}

function render(): Int16Array {
  const count = Math.round(sampleRate * durationS);
  const raw = new Float64Array(count);
  let loudest = 0;
  for (let i = 0; i < count; i++) {
    raw[i] = sampleAt(i / sampleRate);
    loudest = Math.max(loudest, Math.abs(raw[i]));
  }
  const pcm = new Int16Array(count);
  for (let i = 0; i < count; i++) pcm[i] = Math.round((raw[i] / loudest) * peak * 32767);
  return pcm;
}

function wav(pcm: Int16Array): Buffer {
  const dataBytes = pcm.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format chunk
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i++) file.writeInt16LE(pcm[i], 44 + i * 2);
  return file;
}

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'notification.wav');
writeFileSync(target, wav(render()));
console.log(`wrote ${target}`);
