/**
 * Enough of the browser's EventSource for tests in Node, which has none: an answer other than a 200 event stream
 * closes it for good; a dropped stream is retried by itself.
 */
export class TestEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Instances add themselves on construction and nothing here takes them out, closed ones
   * included, so a test that needs a fresh list has to empty it.
   */
  static all: TestEventSource[] = [];
  readyState = TestEventSource.CONNECTING;
  private readonly abort = new AbortController();

  constructor(readonly url: string) {
    super();
    TestEventSource.all.push(this);
    // The request starts at once, but events follow an `await`, so listeners added right after
    // construction miss none.
    void this.connect();
  }

  close(): void {
    this.readyState = TestEventSource.CLOSED;
    this.abort.abort();
  }

  private async connect(): Promise<void> {
    try {
      const answer = await fetch(this.url, { signal: this.abort.signal });
      if (answer.status !== 200 || !answer.body) {
        this.readyState = TestEventSource.CLOSED;
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.readyState = TestEventSource.OPEN;
      this.dispatchEvent(new Event('open'));
      let buffer = '';
      const decoder = new TextDecoder();
      const reader = answer.body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        // `stream: true` holds back the bytes of a character split between two chunks until the
        // rest arrives.
        buffer += decoder.decode(chunk.value, { stream: true });
        // A blank line ends an event. From "data: a\n\ndata: b" this dispatches "a" and keeps
        // "data: b" for the next chunk.
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const lines = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          const data = lines.filter((line) => line.startsWith('data: ')).map((line) => line.slice(6));
          const type = lines.find((line) => line.startsWith('event: '))?.slice(7) || 'message';
          if (data.length) this.dispatchEvent(new MessageEvent(type, { data: data.join('\n') }));
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // Aborted or dropped; handled below.
    }
    // Reached when the stream ends as well as when it fails; after `close()` there is neither an
    // error event nor a retry.
    if (this.readyState === TestEventSource.CLOSED) return;
    this.readyState = TestEventSource.CONNECTING;
    this.dispatchEvent(new Event('error'));
    // If `close()` comes during this wait, the next fetch gets an aborted signal, rejects, and
    // stops at the check above.
    setTimeout(() => void this.connect(), 20);
  }
}
