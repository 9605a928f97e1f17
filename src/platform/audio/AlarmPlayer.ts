/** A player of the alarm sound, notification.wav. */
export interface AlarmPlayer {
  /**
   * Plays the sound once from its start: at `at` on the audio clock (seconds), or at once. A failure
   * (the player released, the sound missing, audio unavailable) is silent.
   */
  play(at?: number): void;
  /** Stops every sound it has started or scheduled; it plays nothing afterwards. */
  release(): void;
}
