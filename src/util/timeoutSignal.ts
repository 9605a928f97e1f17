/**
 * A signal that aborts `ms` after it is made, whatever it is given to: a fetch's answer and the
 * reading of its body alike. `AbortSignal.timeout` does the same but came only with Chrome 103 and
 * Safari 16, after the board's oldest engines.
 */
export function timeoutSignal(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  return controller.signal;
}
