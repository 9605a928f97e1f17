import type { AlarmPlayer } from '../../platform/audio/AlarmPlayer';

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
/** As the alarm service does: a hidden page's timers may come round only once a minute. */
const DEFAULT_LOOKAHEAD_S = 90;
const DEFAULT_REFILL_MS = 1000;

/**
 * The alarm again every 5 seconds after a first ring, each on the audio clock (which keeps time
 * when timers are held back) with a player of its own: stopping silences the repeats not yet begun
 * and lets one that is sounding play to its end.
 */
export class RepeatingAlarm {
  private readonly deps: Required<RepeatingAlarmDeps>;
  private scheduled: { player: AlarmPlayer; at: number }[] = [];
  private next: number;
  private readonly timer: ReturnType<typeof setInterval>;

  /** Starts repeating after a ring that began at `rangAt` on the audio clock. */
  constructor(deps: RepeatingAlarmDeps, rangAt: number) {
    this.deps = {
      periodS: DEFAULT_PERIOD_S,
      lookaheadS: DEFAULT_LOOKAHEAD_S,
      refillMs: DEFAULT_REFILL_MS,
      ...deps,
    };
    this.next = rangAt + this.deps.periodS;
    this.refill();
    this.timer = setInterval(() => this.refill(), this.deps.refillMs);
  }

  stop(): void {
    clearInterval(this.timer);
    const now = this.deps.clock();
    for (const { player, at } of this.scheduled) if (at > now) player.release();
    this.scheduled = [];
  }

  private refill(): void {
    const { clock, createPlayer, periodS, lookaheadS } = this.deps;
    const now = clock();
    // Repeats whose time went by unscheduled are skipped, not played all at once.
    if (this.next < now) this.next += Math.ceil((now - this.next) / periodS) * periodS;
    this.scheduled = this.scheduled.filter(({ at }) => at > now);
    for (; this.next <= now + lookaheadS; this.next += periodS) {
      const player = createPlayer();
      player.play(this.next);
      this.scheduled.push({ player, at: this.next });
    }
  }
}
