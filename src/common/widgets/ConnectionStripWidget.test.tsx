// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ConnectionController } from '../../features/connection/controllers/ConnectionController';
import { ConnectionStripWidget } from './ConnectionStripWidget';

describe('ConnectionStripWidget', () => {
  it('says the board is offline in a status region while watching, and stops watching when it goes', () => {
    // Holds the controller's listener while it is subscribed and undefined otherwise, so it serves
    // both to send reports and to show whether anyone is watching.
    let report: ((reached: boolean) => void) | undefined;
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
    const { unmount } = render(<ConnectionStripWidget connection={controller} />);
    const strip = screen.getByRole('status');
    // The region is already there but empty before any report, since the band is drawn inside it
    // only when offline.
    expect(strip).toHaveTextContent('');

    act(() => report?.(false));
    expect(strip).toHaveTextContent('offline_new_orders_may_not_ring');
    act(() => report?.(true));
    expect(strip).toHaveTextContent('');

    unmount();
    // Unmounting runs the effect's cleanup, the function that watch() returned, and that must
    // reach the unsubscribe function above.
    expect(report).toBeUndefined();
  });

  it('is absent without a connection to watch', () => {
    const { container } = render(<ConnectionStripWidget connection={undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});
