/*
 * Runs the alarm audio against a fake context, page and fetch, from the first tap to the scheduled
 * start of a sound. AlarmAudio makes its context on first need, so FakeContext.last is read only
 * after a call that creates it. The fake's statechange event is what makes AlarmAudio drop its tap
 * listeners and notify its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlarmAudio } from './AlarmAudio';

class FakeSource extends EventTarget {
  buffer: unknown;
  startedAt: number | undefined;
  stopped = false;
  connect() {}
  disconnect() {}
  start(at: number) {
    this.startedAt = at;
  }
  stop() {
    this.stopped = true;
  }
}

/** A context as the browser makes one before the page has been touched: suspended. */
class FakeContext extends EventTarget {
  static last: FakeContext;
  state: AudioContextState = 'suspended';
  currentTime = 3;
  destination = {};
  readonly sources: FakeSource[] = [];

  constructor() {
    super();
    FakeContext.last = this;
  }

  async resume() {
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
  }

  async decodeAudioData() {
    return { duration: 1.1 };
  }

  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

function audio() {
  const page = new EventTarget();
  const fetchImpl = vi.fn(async () => new Response(new Uint8Array(8)));
  const alarm = new AlarmAudio({
    AudioContextImpl: FakeContext as unknown as typeof AudioContext,
    fetchImpl: fetchImpl as unknown as typeof fetch,
    target: page as unknown as Document,
  });
  return { alarm, page, fetchImpl };
}

describe('AlarmAudio', () => {
  it('is locked until the first tap anywhere on the page, and says when that changes', async () => {
    const { alarm, page } = audio();
    const changed = vi.fn();
    alarm.addListener(changed);
    // Reading locked also creates the context and attaches the tap listeners; without it the
    // pointerdown below would go unheard.
    expect(alarm.locked).toBe(true);

    page.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(alarm.locked).toBe(false));
    expect(changed).toHaveBeenCalledOnce();
    const resume = vi.spyOn(FakeContext.last, 'resume');
    // The context is running and the tap listeners are gone, so this second tap reaches nothing.
    page.dispatchEvent(new Event('pointerdown'));
    expect(resume).not.toHaveBeenCalled();
  });

  it('plays at the asked time or at once, and a released player stops all it scheduled', async () => {
    const { alarm, fetchImpl } = audio();
    const player = alarm.createPlayer();
    player.play();
    player.play(8);
    player.play(13);
    const context = FakeContext.last;
    await vi.waitFor(() => expect(context.sources).toHaveLength(3));
    // A start is the later of the asked time and the clock: no time gives max(0, 3) = 3, while 8
    // and 13 stand.
    expect(context.sources.map((s) => s.startedAt)).toEqual([3, 8, 13]);
    expect(fetchImpl).toHaveBeenCalledOnce();

    player.release();
    player.play();
    expect(context.sources.map((s) => s.stopped)).toEqual([true, true, true]);
    // A source is made only after the sound has been awaited, so a late one from the released
    // player would need this pause to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(context.sources).toHaveLength(3);
  });
});
