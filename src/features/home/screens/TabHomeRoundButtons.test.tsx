// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { showAllDayPanel } from '../../allDay/showAllDayPanel';
import { openKitchenSettingsScreen } from '../../kitchenSettings/screens/openKitchenSettingsScreen';
import { TabHomeRoundButtons } from './TabHomeRoundButtons';

// Vitest hoists these mocks above the imports, so the buttons get them too. They return promises
// as the real openers do, and nothing opens.
vi.mock('../../allDay/showAllDayPanel', () => ({ showAllDayPanel: vi.fn(async () => undefined) }));
vi.mock('../../kitchenSettings/screens/openKitchenSettingsScreen', () => ({
  openKitchenSettingsScreen: vi.fn(async () => undefined),
}));

describe('TabHomeRoundButtons', () => {
  it('opens the all-day panel and the kitchen settings from the two buttons after the profile', () => {
    render(<TabHomeRoundButtons inset={15} />);
    const buttons = within(screen.getByTestId('tab_home.round_buttons')).getAllByRole('button');
    // Compared as an array, so the order in the row counts as well as the names. The names
    // expected are the message keys themselves.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'logout',
      'theme',
      'profile',
      'all_day',
      'kitchen_settings',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'all_day' }));
    // The count is not cleared in this file, so another test tapping the same button would have to
    // clear it first.
    expect(showAllDayPanel).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'kitchen_settings' }));
    expect(openKitchenSettingsScreen).toHaveBeenCalledOnce();
  });
});
