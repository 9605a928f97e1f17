/** Vibrates the device once; where it cannot, says so in the debug log and carries on. */
export function vibrateOnce(ms: number, log: (line: string) => void = (line) => console.debug(line)): void {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      log('vibration failed: this browser cannot vibrate');
    } else if (!navigator.vibrate(ms)) {
      log('vibration failed: the browser refused it');
    }
  } catch (error) {
    log(`vibration failed: ${String(error)}`);
  }
}
