// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LazyScreen, ScreenCode } from './LazyScreen';

/**
 * The count sits in the button's name, so "board 0" also shows a freshly mounted component that
 * holds its own state.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/** A screen's code whose fetch the test answers: each call waits for `arrive` or `fail`. */
function heldCode() {
  // Gains one entry for each run of the import function, so its length is the number of fetches
  // made.
  const calls: { arrive: () => void; fail: () => void }[] = [];
  const code = new ScreenCode<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        calls.push({ arrive: () => resolve(Counter), fail: () => reject(new Error('chunk failed')) });
      }),
    10,
  );
  return { code, calls };
}

describe('LazyScreen', () => {
  it('draws a screen whose code was loaded beforehand in the first render, with no fallback', async () => {
    const { code, calls } = heldCode();
    // The import function runs synchronously inside load(), so calls[0] exists as soon as load()
    // has returned its promise.
    const loading = code.load();
    calls[0].arrive();
    await loading;
    // The awaited load has set `code.component`, which LazyScreen reads as its initial state, so
    // no effect has to run before the screen appears.
    render(<LazyScreen code={code} props={{ name: 'board' }} fallback={<p>loading</p>} />);
    expect(screen.getByRole('button', { name: 'board 0' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the fallback until the code arrives, then the screen, fetching the code once', async () => {
    const { code, calls } = heldCode();
    render(
      <>
        <LazyScreen code={code} props={{ name: 'first' }} fallback={<p>loading</p>} />
        <LazyScreen code={code} props={{ name: 'second' }} fallback={<p>loading</p>} />
      </>,
    );
    expect(screen.getAllByText('loading')).toHaveLength(2);
    await act(async () => calls[0].arrive());
    expect(screen.getByRole('button', { name: 'first 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();
    // Both screens call load() on the same ScreenCode, which keeps its first promise and hands it
    // to every later caller.
    expect(calls).toHaveLength(1);
  });

  it('fetches again after a failure, so the screen still comes', async () => {
    // The pause between fetches is a setTimeout, so the test has to step through its 10 ms by
    // hand.
    vi.useFakeTimers();
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { code, calls } = heldCode();
      render(<LazyScreen code={code} props={{ name: 'board' }} fallback={<p>loading</p>} />);
      // The rejection is caught inside the retry loop, which then sets its timer. The promise
      // LazyScreen waits on stays pending, so the fallback remains until the second fetch
      // succeeds.
      await act(async () => calls[0].fail());
      await act(async () => vi.advanceTimersByTime(10));
      expect(calls).toHaveLength(2);
      expect(screen.getByText('loading')).toBeInTheDocument();
      await act(async () => calls[1].arrive());
      expect(screen.getByRole('button', { name: 'board 0' })).toBeInTheDocument();
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
    } finally {
      // Placed in finally so that a failed expectation does not leave faked timers or a silenced
      // console to the tests after it.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
