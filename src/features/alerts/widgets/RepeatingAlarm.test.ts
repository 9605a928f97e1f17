/*
 * Runs the repeating alarm on a hand-moved audio clock and fake timers, so the scheduled times are
 * exact numbers. Each player the alarm creates leaves a record of its start time and of whether it
 * was released, in creation order.
 */
import type { AlarmPlayer } from '../../../platform/audio/AlarmPlayer';
import { RepeatingAlarm } from './RepeatingAlarm';

let audioNow: number;
let players: { at?: number; released: boolean }[];

const createPlayer = (): AlarmPlayer => {
  const record: { at?: number; released: boolean } = { released: false };
  players.push(record);
  return {
    play: (at) => {
      record.at = at;
    },
    release: () => {
      record.released = true;
    },
  };
};

/** Moves the audio clock and the timers on together. */
function advance(seconds: number) {
  // The clock moves before the timers, so a callback fired during the advance already reads the
  // final time.
  audioNow += seconds;
  vi.advanceTimersByTime(seconds * 1000);
}

const scheduledAt = () => players.map((player) => player.at);

beforeEach(() => {
  vi.useFakeTimers();
  audioNow = 100;
  players = [];
});

afterEach(() => vi.useRealTimers());

describe('RepeatingAlarm', () => {
  it('schedules the repeats on the 5 s grid after the first ring, as far ahead as it looks', () => {
    const alarm = new RepeatingAlarm({ createPlayer, clock: () => audioNow, lookaheadS: 12 }, 99);
    // With the clock at 100 it looks ahead to 112: 104 and 109 fit, 114 does not.
    expect(scheduledAt()).toEqual([104, 109]);
    advance(10);
    expect(scheduledAt()).toEqual([104, 109, 114, 119]);
    alarm.stop();
  });

  it('skips the repeats whose time went by while its timer was held back, rather than ring them at once', () => {
    const alarm = new RepeatingAlarm({ createPlayer, clock: () => audioNow, lookaheadS: 4 }, 100);
    expect(scheduledAt()).toEqual([]);
    // A hidden page: the audio clock runs on, the timer does not.
    audioNow += 31;
    vi.advanceTimersByTime(1000);
    // At 131 the repeats from 105 to 130 are past, and 135 is exactly 4 s ahead, which still
    // counts.
    expect(scheduledAt()).toEqual([135]);
    alarm.stop();
  });

  it('when stopped, silences the repeats not yet begun and lets the sounding one play out', () => {
    const alarm = new RepeatingAlarm({ createPlayer, clock: () => audioNow, lookaheadS: 20 }, 100);
    advance(6);
    alarm.stop();
    // The clock stands at 106, so only the repeat at 105 has begun.
    expect(players.map(({ at, released }) => [at, released])).toEqual([
      [105, false],
      [110, true],
      [115, true],
      [120, true],
      [125, true],
    ]);
    advance(30);
    expect(players).toHaveLength(5);
  });
});
