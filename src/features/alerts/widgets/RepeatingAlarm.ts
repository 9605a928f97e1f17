import type { AlarmPlayer } from '../../../platform/audio/AlarmPlayer';
import { AudioClockRepeats } from '../../../platform/audio/AudioClockRepeats';

export interface RepeatingAlarmDeps {
  /** A player for one repeat. */
  createPlayer: () => AlarmPlayer;
  /** The audio clock, in seconds. */
  clock: () => number;
  periodS?: number;
  /** How far ahead on the audio clock the repeats are scheduled. */
  lookaheadS?: number;
  /** How often the repeats ahead are topped up. */
  refillMs?: number;
}

const DEFAULT_PERIOD_S = 5;

/**
 * The alarm again every 5 seconds after a first ring, each on the audio clock (which keeps time
 * when timers are held back) with a player of its own: stopping silences the repeats not yet begun
 * and lets one that is sounding play to its end.
 */
export class RepeatingAlarm {
  private scheduled: { player: AlarmPlayer; at: number }[] = [];
  private readonly repeats: AudioClockRepeats;

  /** Starts repeating after a ring that began at `rangAt` on the audio clock. */
  constructor(
    private readonly deps: RepeatingAlarmDeps,
    rangAt: number,
  ) {
    const { clock, lookaheadS, refillMs } = deps;
    const periodS = deps.periodS ?? DEFAULT_PERIOD_S;
    this.repeats = new AudioClockRepeats({ clock, periodS, lookaheadS, refillMs }, rangAt + periodS, (at) => {
      const now = clock();
      this.scheduled = this.scheduled.filter((repeat) => repeat.at > now);
      const player = deps.createPlayer();
      player.play(at);
      this.scheduled.push({ player, at });
    });
  }

  stop(): void {
    this.repeats.stop();
    const now = this.deps.clock();
    for (const { player, at } of this.scheduled) if (at > now) player.release();
    this.scheduled = [];
  }
}
