// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AppUpdateController } from '../controllers/AppUpdateController';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * A real notifier with a plain flag: changing the flag alone redraws nothing until the listeners
 * are told.
 */
class FakeUpdates extends ChangeNotifier {
  available = false;
  apply = vi.fn();
}

describe('UpdatePrompt', () => {
  it('appears when a new version waits, says so to screen readers, and takes it at a tap', () => {
    const updates = new FakeUpdates();
    // Serves as both remaining collaborators: no dialogs open and nothing running, so neither
    // holds the prompt back.
    const quiet = Object.assign(new ChangeNotifier(), { dialogs: [], isRunning: false });
    const controller = new AppUpdateController(updates, quiet, quiet);
    render(<UpdatePrompt controller={controller} />);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => {
      // The flag is set before the notification, because the views read it while they are being
      // told.
      updates.available = true;
      updates.notifyListeners();
    });
    const prompt = screen.getByRole('status');
    fireEvent.click(screen.getByRole('button', { name: 'new_version_reload' }));
    expect(prompt).toContainElement(screen.getByRole('button'));
    // The tap reaches apply by way of the controller's reload.
    expect(updates.apply).toHaveBeenCalledOnce();
  });
});
