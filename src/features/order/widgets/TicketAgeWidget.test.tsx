// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import en from '../../../../public/assets/language/en.json';
import { sl } from '../../../core/serviceRegistry';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { Messages, setTranslations } from '../../../util/messages';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { TicketAgeWidget } from './TicketAgeWidget';

/**
 * Date.UTC counts months from 0, so the 2 is March and this is the same instant as the text in
 * createdAt. Every age in the tests is an offset from it.
 */
const placedAt = Date.UTC(2024, 2, 5, 18, 7, 9);
const createdAt = '2024-03-05T18:07:09.000000Z';
let settings: KitchenSettingsController;

beforeEach(() => {
  // Faking the timers replaces Date as well, which is what lets ageAfter choose the current time.
  vi.useFakeTimers();
  sl.reset();
  settings = new KitchenSettingsController(new MemoryPreferenceStore());
  // The widget fetches its controller from the registry, so it has to be given this very instance
  // for changes made through `settings` to reach what is rendered.
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
  setTranslations(new Messages({ en_US: en }), { languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  vi.useRealTimers();
  sl.reset();
});

/** The age shown after `seconds` since the order was placed. */
function ageAfter(seconds: number, status = 'cooking') {
  // The time is set before rendering because the first render already computes the age from the
  // clock.
  vi.setSystemTime(placedAt + seconds * 1000);
  render(<TicketAgeWidget createdAt={createdAt} status={status} fontSize={14} />);
  return screen.getByTestId('ticket_age');
}

describe('TicketAgeWidget', () => {
  // The rows sit on both sides of the default thresholds, 5 and 8 minutes. 299 s is 4 whole
  // minutes and still neutral, while 300 s is 5 and already a warning, so a threshold counts from
  // its own minute on.
  it.each([
    [0, '0 min', 'neutral', 'Age: 0 min'],
    [59, '0 min', 'neutral', 'Age: 0 min'],
    [4 * 60 + 59, '4 min', 'neutral', 'Age: 4 min'],
    [5 * 60, '5 min', 'warning', 'Waiting long: 5 min'],
    [8 * 60, '8 min', 'late', 'Late: 8 min'],
    [72 * 60, '1 h 12 min', 'late', 'Late: 1 h 12 min'],
  ])('after %i s of cooking shows %j, %s, read as %j', (seconds, text, level, spoken) => {
    const age = ageAfter(seconds);
    // The icon is aria-hidden too, so the selector leaves out the svg to reach the visible text.
    expect(age.querySelector('[aria-hidden="true"]:not(svg)')).toHaveTextContent(text);
    expect(age).toHaveAttribute('data-level', level);
    expect(age).toHaveTextContent(spoken);
    expect(age.querySelector('svg')).toHaveAttribute('data-level', level);
  });

  it('gives a finished order no colour however old it is', () => {
    expect(ageAfter(72 * 60, 'done')).toHaveAttribute('data-level', 'neutral');
  });

  it('takes its thresholds from the kitchen settings, and follows a change at once', () => {
    settings.setAgeThresholds(10, 20);
    const age = ageAfter(9 * 60, 'confirmed');
    expect(age).toHaveAttribute('data-level', 'neutral');
    // Nine minutes was below the warning at 10 and now equals the late threshold. The same element
    // is checked again without another render call, so the change must arrive through the
    // subscription.
    act(() => settings.setAgeThresholds(6, 9));
    expect(age).toHaveAttribute('data-level', 'late');
  });

  it('moves on with the clock: 4 min 55 s becomes 5 min, amber, within one tick', () => {
    const age = ageAfter(4 * 60 + 55);
    expect(age).toHaveAttribute('data-level', 'neutral');
    // Advancing the fake timers moves Date along with them: 295 s plus 10 s is 305 s, which is 5
    // whole minutes.
    act(() => vi.advanceTimersByTime(10_000));
    expect(age).toHaveTextContent('Waiting long: 5 min');
  });

  it('shows nothing when ticket ages are switched off, or for a time it cannot read', () => {
    settings.setFlag('showTicketAge', false);
    const { rerender } = render(<TicketAgeWidget createdAt={createdAt} status="cooking" fontSize={14} />);
    expect(screen.queryByTestId('ticket_age')).toBeNull();
    act(() => settings.setFlag('showTicketAge', true));
    rerender(<TicketAgeWidget createdAt="yesterday" status="cooking" fontSize={14} />);
    expect(screen.queryByTestId('ticket_age')).toBeNull();
    // Switching the flag back on drew the age for the valid time and subscribed it to the clock;
    // the unreadable time then ended that subscription. A count of 0 shows that no timer outlives
    // the last listener.
    expect(vi.getTimerCount()).toBe(0);
  });
});
