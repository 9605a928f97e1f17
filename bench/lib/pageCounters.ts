import type { CDPSession, Page } from 'playwright-core';

/**
 * Counts the page's live timers: a timeout from its setting until it fires or is cleared, an
 * interval until it is cleared. Installed after Playwright's clock, so it counts the timers the
 * board sets on that clock. Plain text, so that no build helper of this script ends up in the page.
 */
export const countTimersInPage = `
  (() => {
    const live = new Set();
    const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
    window.setTimeout = function (handler, ms, ...args) {
      if (typeof handler !== 'function') return setT.call(window, handler, ms, ...args);
      let id;
      id = setT.call(window, function () {
        live.delete(id);
        return handler.apply(this, args);
      }, ms);
      live.add(id);
      return id;
    };
    window.setInterval = function (handler, ms, ...args) {
      const id = setI.call(window, handler, ms, ...args);
      if (typeof handler === 'function') live.add(id);
      return id;
    };
    // Timeouts and intervals share one list of ids: either call clears either kind.
    window.clearTimeout = function (id) {
      live.delete(id);
      return clearT.call(window, id);
    };
    window.clearInterval = function (id) {
      live.delete(id);
      return clearI.call(window, id);
    };
    window.__liveTimers = () => live.size;
  })();
`;

export interface PageCounts {
  /** JS heap in use after a full garbage collection, bytes. */
  heapUsed: number;
  /** The same once the browser's console has let go of the messages it keeps (the board's debug lines). */
  heapWithoutConsole: number;
  documents: number;
  nodes: number;
  /** Every JS event listener of the page's documents, their nodes and its window. */
  jsEventListeners: number;
  /** The listeners on `window` and on `document` alone. */
  windowListeners: number;
  documentListeners: number;
  timers: number;
}

async function listenersOn(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) return 0;
  try {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    return listeners.length;
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  // Twice: the first run's finalisers can release more for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The page's counts after a forced garbage collection, so what is left is what is still held. */
export async function pageCounts(page: Page, cdp: CDPSession): Promise<PageCounts> {
  const heap = await collectedHeap(cdp);
  // The browser keeps the last thousand console messages with their texts, whoever looks.
  await cdp.send('Runtime.discardConsoleEntries');
  const withoutConsole = await collectedHeap(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heapUsed: heap,
    heapWithoutConsole: withoutConsole,
    documents: dom.documents,
    nodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    windowListeners: await listenersOn(cdp, 'window'),
    documentListeners: await listenersOn(cdp, 'document'),
    timers: await page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers()),
  };
}
