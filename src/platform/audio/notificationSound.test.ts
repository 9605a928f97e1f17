/*
 * Reads the sound file once from disk, then checks its header fields at fixed byte offsets before
 * it trusts the samples that follow. Finding "data" at byte 36 is what makes 44 the right place to
 * start reading samples.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The alarm asset that scripts/makeNotificationSound.ts writes: what browsers and the platforms play.
describe('public/assets/notification.wav', () => {
  const file = readFileSync(new URL('../../../public/assets/notification.wav', import.meta.url));

  it('is 16-bit PCM of about a second, loud, starting and ending at rest', () => {
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(file.readUInt16LE(20)).toBe(1);
    expect(file.readUInt16LE(34)).toBe(16);
    const channels = file.readUInt16LE(22);
    const rate = file.readUInt32LE(24);
    expect(file.toString('ascii', 36, 40)).toBe('data');
    // The data size is in bytes and a sample takes two; this count covers all channels, so the
    // length in seconds divides by them too.
    const samples = file.readUInt32LE(40) / 2;
    const seconds = samples / channels / rate;
    expect(seconds).toBeGreaterThan(0.8);
    expect(seconds).toBeLessThan(1.5);
    let peak = 0;
    for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(file.readInt16LE(44 + i * 2)));
    expect(peak / 32767).toBeGreaterThan(0.9);
    expect(Math.abs(file.readInt16LE(44))).toBeLessThan(100);
    expect(Math.abs(file.readInt16LE(44 + (samples - 1) * 2))).toBeLessThan(100);
  });
});
