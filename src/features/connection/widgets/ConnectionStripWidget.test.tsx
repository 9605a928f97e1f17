// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { sl } from '../../../helper/serviceRegistry';
import { ConnectionController } from '../controllers/ConnectionController';
import { ConnectionStripWidget } from './ConnectionStripWidget';

// The registry is shared by the tests, and the last one needs it without a monitor.
afterEach(() => sl.reset());

describe('ConnectionStripWidget', () => {
  it('says the board is offline in a status region while watching, and stops watching when it goes', () => {
    let report: ((reached: boolean) => void) | undefined;
    // Without a push channel the controller takes the channel as up, so the server's reports alone
    // decide whether the board is offline.
    const controller = new ConnectionController({
      server: {
        onReachability: (listener) => {
          report = listener;
          return () => {
            report = undefined;
          };
        },
      },
      probe: async () => {},
    });
    sl.registerLazySingleton(ConnectionController, () => controller);
    const { unmount } = render(<ConnectionStripWidget />);
    // The region is there while still empty; the same element is checked throughout, so it must
    // not be replaced when the text comes.
    const strip = screen.getByRole('status');
    expect(strip).toHaveTextContent('');

    act(() => report?.(false));
    expect(strip).toHaveTextContent('offline_new_orders_may_not_ring');
    act(() => report?.(true));
    expect(strip).toHaveTextContent('');

    // Unmounting ends the only watch, which makes the controller unsubscribe and so clears
    // `report`.
    unmount();
    expect(report).toBeUndefined();
  });

  it('is absent where start-up registered no monitor', () => {
    const { container } = render(<ConnectionStripWidget />);
    expect(container).toBeEmptyDOMElement();
  });
});
