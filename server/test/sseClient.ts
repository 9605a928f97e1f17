/**
 * Opens an event stream with fetch and collects its events in the background while the test goes
 * on. The read loop cuts the text into events at blank lines, appends them to a shared array and
 * wakes the waiters; waitFor tests its predicate on that same array, so events that came earlier
 * count too. A test should end with close(), which stops the loop.
 */
export interface SseEvent {
  id?: string;
  event?: string;
  data?: string;
}

/** A minimal event-stream reader over fetch, for tests that need a real connection. */
export async function openEventStream(url: string) {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal, headers: { accept: 'text/event-stream' } });
  const events: SseEvent[] = [];
  const waiters: (() => void)[] = [];
  const reading = (async () => {
    if (!response.body) return;
    const decoder = new TextDecoder();
    let buffer = '';
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // A chunk may end inside an event or a multi-byte character, so the decoder keeps partial
        // bytes and the buffer keeps the unfinished block.
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event: SseEvent = {};
          for (const line of block.split('\n')) {
            const [, field, value] = /^(id|event|data): ?(.*)$/.exec(line) ?? [];
            if (field) event[field as 'id' | 'event' | 'data'] = value;
          }
          events.push(event);
          for (const wake of waiters.splice(0)) wake();
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // Aborted by close().
    }
  })();

  /** Waits until the events that have arrived satisfy `predicate`. */
  async function waitFor(predicate: (events: SseEvent[]) => boolean, timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!predicate(events)) {
      if (Date.now() > deadline) throw new Error(`stream did not deliver in time: ${JSON.stringify(events)}`);
      // The 50 ms timer wakes the loop even when no event comes; without it a silent stream would
      // never reach the deadline check.
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    events,
    messages: () => events.filter((event) => event.event === 'message'),
    waitFor,
    async close() {
      abort.abort();
      await reading;
    },
  };
}
