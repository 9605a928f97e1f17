import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AlarmPlayer } from './AlarmPlayer';

export interface AlarmAudioDeps {
  AudioContextImpl?: typeof AudioContext;
  fetchImpl?: typeof fetch;
  /** Where the page listens for the first tap or key that lets audio start. */
  target?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  soundUrl?: string;
}

const SOUND_URL = 'assets/notification.wav';
const UNLOCK_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

/**
 * The page's one audio context and the decoded alarm sound. Browsers keep a context suspended until
 * the page has been touched once; while it is, the board is `locked` and says so, and the first tap
 * or key press anywhere resumes it.
 */
export class AlarmAudio extends ChangeNotifier {
  private readonly AudioContextImpl: typeof AudioContext | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly target: AlarmAudioDeps['target'];
  private readonly soundUrl: string;
  private context: AudioContext | undefined;
  private sound: Promise<AudioBuffer> | undefined;
  private listening = false;

  constructor(deps: AlarmAudioDeps = {}) {
    super();
    this.AudioContextImpl = deps.AudioContextImpl ?? globalThis.AudioContext;
    this.fetchImpl = deps.fetchImpl ?? ((input, init) => fetch(input, init));
    this.target = deps.target ?? (typeof document === 'undefined' ? undefined : document);
    this.soundUrl = deps.soundUrl ?? SOUND_URL;
  }

  get supported(): boolean {
    return this.AudioContextImpl !== undefined;
  }

  /** True while the browser holds the sound back until the page is touched. */
  get locked(): boolean {
    const context = this.audioContext();
    return context !== undefined && context.state !== 'running';
  }

  /** The audio clock in seconds; it stands still while the context is locked. */
  get currentTime(): number {
    return this.audioContext()?.currentTime ?? 0;
  }

  /**
   * Creates the context now: making one holds the page for a while, which start-up spends while it
   * waits on its stores rather than in drawing the first screen, the first reader of `locked`.
   */
  createContext(): void {
    this.audioContext();
  }

  /** Creates the context and decodes the sound ahead of the first order, so it rings without delay. */
  preload(): void {
    void this.buffer().catch(() => undefined);
  }

  /** Resumes the context; called from a tap, which is what the browser waits for. */
  async unlock(): Promise<void> {
    try {
      await this.audioContext()?.resume();
    } catch {
      // Refused without a tap; the banner stays and the next tap tries again.
    }
  }

  createPlayer(): AlarmPlayer {
    return new WebAudioAlarmPlayer(this);
  }

  /** Starts one playing of the sound at `at` (or now); undefined when audio is unavailable. */
  async start(at: number | undefined): Promise<AudioBufferSourceNode | undefined> {
    const context = this.audioContext();
    if (!context) return undefined;
    const buffer = await this.buffer();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start(Math.max(at ?? 0, context.currentTime));
    return source;
  }

  private buffer(): Promise<AudioBuffer> {
    const context = this.audioContext();
    if (!context) return Promise.reject(new Error('no Web Audio in this browser'));
    this.sound ??= this.fetchImpl(this.soundUrl)
      .then((answer) => {
        if (!answer.ok) throw new Error(`${this.soundUrl} answered ${answer.status}`);
        return answer.arrayBuffer();
      })
      .then((bytes) => context.decodeAudioData(bytes));
    // A failed load is tried again at the next play rather than remembered for good.
    this.sound.catch(() => {
      this.sound = undefined;
    });
    return this.sound;
  }

  private audioContext(): AudioContext | undefined {
    if (this.context || !this.AudioContextImpl) return this.context;
    try {
      this.context = new this.AudioContextImpl();
    } catch {
      return undefined;
    }
    this.context.addEventListener('statechange', this.onStateChange);
    this.listenForUnlock();
    return this.context;
  }

  private readonly onStateChange = (): void => {
    if (this.context?.state === 'running') this.stopListening();
    else this.listenForUnlock();
    this.notifyListeners();
  };

  private listenForUnlock(): void {
    if (this.listening || !this.target || this.context?.state === 'running') return;
    this.listening = true;
    for (const type of UNLOCK_EVENTS)
      this.target.addEventListener(type, this.onUserGesture, { capture: true });
  }

  private stopListening(): void {
    if (!this.listening || !this.target) return;
    this.listening = false;
    for (const type of UNLOCK_EVENTS)
      this.target.removeEventListener(type, this.onUserGesture, { capture: true });
  }

  private readonly onUserGesture = (): void => {
    void this.unlock();
  };
}

/** A player over the page's audio context; released, it stops what it scheduled and plays no more. */
class WebAudioAlarmPlayer implements AlarmPlayer {
  private readonly sources = new Set<AudioBufferSourceNode>();
  private released = false;

  constructor(private readonly audio: AlarmAudio) {}

  play(at?: number): void {
    if (this.released) return;
    this.audio
      .start(at)
      .then((source) => {
        if (!source) return;
        if (this.released) {
          stop(source);
          return;
        }
        this.sources.add(source);
        source.addEventListener('ended', () => this.sources.delete(source));
      })
      .catch(() => undefined);
  }

  release(): void {
    this.released = true;
    for (const source of this.sources) stop(source);
    this.sources.clear();
  }
}

function stop(source: AudioBufferSourceNode): void {
  try {
    source.stop();
    source.disconnect();
  } catch {
    // Already stopped.
  }
}

let shared: AlarmAudio | undefined;

/** The page's alarm audio, made on first use. */
export function alarmAudio(): AlarmAudio {
  shared ??= new AlarmAudio();
  return shared;
}
