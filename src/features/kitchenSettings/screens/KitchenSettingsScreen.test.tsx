// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import en from '../../../../public/assets/language/en.json';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { sl } from '../../../core/serviceRegistry';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { snackBarController } from '../../../helper/SnackBarController';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { line, TestKitchen } from '../../../test/testKitchen';
import { Messages, setTranslations } from '../../../util/messages';
import { OpenOrdersReader } from '../../openOrders';
import { KitchenSettingsController } from '../../settings';
import { KitchenSettingsScreen } from './KitchenSettingsScreen';

/**
 * The one store under both controllers: what the screen writes through them is what `kept` and the
 * language test read back.
 */
let store: MemoryPreferenceStore;
let settings: KitchenSettingsController;
let restarts: number;
let kitchen: TestKitchen;

beforeEach(() => {
  sl.reset();
  kitchen = new TestKitchen();
  // The reader holds this same `kitchen` object, so a test can still set `kitchen.orders` after
  // the setup, as long as it does so before the screen reads them.
  sl.registerLazySingleton(OpenOrdersReader, () => new OpenOrdersReader(kitchen, { checkApi: () => {} }));
  store = new MemoryPreferenceStore();
  settings = new KitchenSettingsController(store);
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
  restarts = 0;
  // Restarting only raises a counter here, so choosing a language leaves the drawn screen in place
  // and the test can tell whether a restart was asked for.
  const localization = new LocalizationController(store, { restart: () => restarts++ });
  sl.registerLazySingleton(LocalizationController, () => localization);
  // The real English messages are loaded, so the queries below go by the words on the screen, and
  // rewording `en.json` can fail them.
  setTranslations(new Messages({ en_US: en }), { languageCode: 'en', countryCode: 'US' });
});

afterEach(() => sl.reset());

const withWakeLock = { supported: true, acquire: () => () => {} };
const everything = { notifications: true, webPush: true, textZoom: true };
/**
 * By default the browser can do everything and orders arrive by web push, so no note about a
 * lacking feature is due; a test overrides just the argument it is about.
 */
const open = (wakeLock = withWakeLock, features = everything, pushByWebPush = true) =>
  render(<KitchenSettingsScreen wakeLock={wakeLock} features={features} pushByWebPush={pushByWebPush} />);
/**
 * Builds a second controller over the same store at each call, so an expectation proves that a
 * change was stored and not merely held by the screen's own controller.
 */
const kept = () => new KitchenSettingsController(store).settings;

describe('KitchenSettingsScreen', () => {
  it('offers every setting as a labelled switch at its default, and keeps each change', () => {
    open();
    const switches = screen.getAllByRole('switch');
    // `getByRole` throws when a name is missing or found twice, so building this object already
    // checks that each label belongs to exactly one switch.
    const states = Object.fromEntries(
      [
        'Show how long each order has waited',
        'Keep the screen on',
        'Ring until answered',
        'Hold the screen still',
        'Bump keys',
        'Undo after a status change',
        'Kitchen screen',
      ].map((name) => [name, (screen.getByRole('switch', { name }) as HTMLInputElement).checked]),
    );
    expect(states).toEqual({
      'Show how long each order has waited': true,
      'Keep the screen on': true,
      'Ring until answered': false,
      'Hold the screen still': true,
      'Bump keys': true,
      'Undo after a status change': true,
      'Kitchen screen': false,
    });
    // The lookup by name cannot notice an extra switch; the count does. A new setting needs both
    // its name above and a higher number here.
    expect(switches).toHaveLength(7);

    fireEvent.click(screen.getByRole('switch', { name: 'Ring until answered' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Bump keys' }));
    expect(screen.getByRole('switch', { name: 'Ring until answered' })).toBeChecked();
    expect(kept()).toMatchObject({ ringUntilAnswered: true, bumpKeys: false });
    expect(screen.getByRole('switch', { name: 'Ring until answered' })).toHaveAccessibleDescription(
      'The new-order alarm repeats every 5 seconds until you cancel or view the order.',
    );
  });

  it('switches the kitchen screen on, which a wide screen then offers no more', () => {
    open();
    fireEvent.click(screen.getByRole('switch', { name: 'Kitchen screen' }));
    // One click sets two values: the kitchen screen itself, and the mark that it has been offered.
    expect(kept()).toMatchObject({ kitchenScreen: true, kitchenScreenOffered: true });
  });

  it('picks this screen’s station from the products of the open and recent orders, by category', async () => {
    // Replaces the product details that `line` gives with ones that carry a category, as the
    // station's groups are formed from `category_ids`.
    const product = (id: number, name: string, category: string) => ({
      ...line(id, name, 1),
      product_details: {
        id,
        name,
        price: 10,
        tax: 0,
        discount: 0,
        attributes: [],
        category_ids: [{ id: category, position: 1 }],
      },
    });
    // Category 1 is spread over an open and a done order, so its group is complete only if both
    // are read and merged. The lassi, in category 7, must stay out of that group.
    kitchen.orders = [
      {
        id: 1,
        status: 'confirmed',
        lines: [product(5, 'Margherita Pizza', '1'), product(9, 'Mango Lassi', '7')],
      },
      { id: 2, status: 'done', lines: [product(6, 'Pepperoni Pizza', '1')] },
    ];
    open();
    // The choice comes from the kitchen screen's own chunk, fetched as the screen opens.
    const station = await screen.findByRole('group', { name: "This screen's station" }, { timeout: 5000 });
    // Awaited apart from the station's own group, since the products come from the orders, which
    // are read asynchronously.
    const pizzas = await within(station).findByRole('group', { name: 'Category 1' }, { timeout: 5000 });
    expect(
      within(pizzas)
        .getAllByRole('checkbox')
        .map((box) => box.closest('label')?.textContent),
    ).toEqual(['Margherita Pizza', 'Pepperoni Pizza']);
    // An empty station means all products, so this box is ticked before anything is chosen.
    expect(within(station).getByRole('checkbox', { name: 'All products (the expediter)' })).toBeChecked();

    // Choosing one product turns the empty station into [6], which unticks the box for all
    // products; ticking that box again empties the list instead of writing out each id.
    fireEvent.click(within(pizzas).getByRole('checkbox', { name: 'Pepperoni Pizza' }));
    expect(kept().station).toEqual([6]);
    expect(within(station).getByRole('checkbox', { name: 'All products (the expediter)' })).not.toBeChecked();
    fireEvent.click(within(station).getByRole('checkbox', { name: 'All products (the expediter)' }));
    expect(kept().station).toEqual([]);
  });

  it('chooses the text size from a radio group', () => {
    open();
    const group = screen.getByRole('group', { name: 'Text size' });
    expect(within(group).getByRole('radio', { name: '100%' })).toBeChecked();
    fireEvent.click(within(group).getByRole('radio', { name: '150%' }));
    expect(within(group).getByRole('radio', { name: '150%' })).toBeChecked();
    // The setting is kept as a percentage, 150, whereas a ticket's `textScale` is a factor.
    expect(kept().textScale).toBe(150);
  });

  it('offers each language by its own name, and starts the board again in the one chosen', async () => {
    open();
    const group = screen.getByRole('group', { name: 'Language of the board' });
    const names = within(group)
      .getAllByRole('radio')
      .map((radio) => radio.closest('label')?.textContent);
    expect(names).toEqual(['English', 'Español', 'Français', 'Deutsch', 'Português', '中文', 'العربية']);
    expect(within(group).getByRole('radio', { name: 'English' })).toBeChecked();
    // The name has its own direction, as it stands in a left-to-right list while the board is in
    // English.
    expect(within(group).getByText('العربية')).toHaveAttribute('dir', 'rtl');

    fireEvent.click(within(group).getByRole('radio', { name: 'Deutsch' }));
    // Storing the language is asynchronous, so the restart is waited for; by then both codes must
    // be in the store, or the board would start again without the full choice.
    await vi.waitFor(() => expect(restarts).toBe(1));
    expect([store.getString('language_code'), store.getString('country_code')]).toEqual(['de', 'DE']);
  });

  it('says so when the language cannot be stored, and stays as it is', async () => {
    const show = vi.spyOn(snackBarController, 'show');
    // The localization controller already holds this store object, so replacing the method on it
    // reaches the controller too. The next test gets a new store, and with it a working
    // `setString`.
    store.setString = () => Promise.reject(new Error('quota'));
    open();
    fireEvent.click(screen.getByRole('radio', { name: 'Français' }));
    await vi.waitFor(() =>
      expect(show).toHaveBeenCalledWith('The language could not be saved on this device', true),
    );
    // Checked only after the message has appeared: before that, a count of zero would merely show
    // that the write had not failed yet.
    expect(restarts).toBe(0);
  });

  it('keeps thresholds that read, and says what is wrong with others once the field is left', () => {
    open();
    const amber = screen.getByRole('textbox', { name: 'Amber from (minutes)' });
    const red = screen.getByRole('textbox', { name: 'Red from (minutes)' });
    fireEvent.change(red, { target: { value: '12' } });
    fireEvent.change(amber, { target: { value: '6' } });
    expect(kept()).toMatchObject({ ageWarningMinutes: 6, ageLateMinutes: 12 });

    // Amber at 15 is not below the kept red of 12, so the pair is not stored. The alert element is
    // there but empty, because the user may still be typing; `change` does not take the focus
    // away, so the blur is fired by hand.
    fireEvent.change(amber, { target: { value: '15' } });
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    fireEvent.blur(amber);
    expect(screen.getByRole('alert')).toHaveTextContent('Red must come later than amber.');
    expect(amber).toHaveAttribute('aria-invalid', 'true');
    // Once a field has been left, a new mistake is named at once: red gets its message here
    // without a blur of its own.
    fireEvent.change(red, { target: { value: 'soon' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Enter whole minutes from 1 to 240.');
    // Neither the 15 nor "soon" has reached the store, which still holds the last pair that read,
    // 6 and 12.
    expect(kept()).toMatchObject({ ageWarningMinutes: 6, ageLateMinutes: 12 });

    // With red at 20 the pair reads again, 15 before 20, so the amber typed earlier is stored only
    // now, together with red.
    fireEvent.change(red, { target: { value: '20' } });
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(kept()).toMatchObject({ ageWarningMinutes: 15, ageLateMinutes: 20 });
  });

  it('lets the thresholds rest while ticket ages are off', () => {
    open();
    fireEvent.click(screen.getByRole('switch', { name: 'Show how long each order has waited' }));
    expect(screen.getByRole('textbox', { name: 'Amber from (minutes)' })).toBeDisabled();
    expect(kept().showTicketAge).toBe(false);
  });

  it('says once, at its switch, that the browser cannot keep the screen on', () => {
    open({ supported: false, acquire: () => () => {} });
    const note =
      "This browser cannot keep the screen on. Set the device's screen timeout to its longest instead.";
    // The note is drawn once and also joined to the switch's usual description, so a screen reader
    // hears both at the switch.
    expect(screen.getAllByText(note)).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Keep the screen on' })).toHaveAccessibleDescription(
      `While the board is shown, the screen does not dim or lock. ${note}`,
    );
  });

  const noWebPush = 'This browser has no web push, by which new orders reach the board: none will ring here.';
  const noNotifications = /^This browser shows no notifications/;
  // The first two rows have the same features and differ only in `pushByWebPush`: a lack of web
  // push matters only where orders come that way, while a lack of notifications is told in both.
  // Notes are listed in the order shown, as they are compared by index.
  it.each([
    [
      'Safari on iPadOS 15, with Firebase',
      { ...everything, notifications: false, webPush: false },
      true,
      [noWebPush, noNotifications],
    ],
    [
      'Safari on iPadOS 15, with the local hub',
      { ...everything, notifications: false, webPush: false },
      false,
      [noNotifications],
    ],
    ['a browser with both', everything, true, []],
  ])('says under New orders what %s lacks', (_, features, pushByWebPush, notes) => {
    open(withWakeLock, features, pushByWebPush);
    const section = screen.getByRole('region', { name: 'New orders' });
    // `queryAllByText` gives an empty list where `getAllByText` would throw, which the row without
    // notes relies on.
    const shown = within(section).queryAllByText(/^This browser/);
    expect(shown).toHaveLength(notes.length);
    for (const [index, note] of notes.entries()) expect(shown[index]).toHaveTextContent(note);
  });

  it('says at the text size where the browser cannot make the text larger', () => {
    open(withWakeLock, { ...everything, textZoom: false });
    expect(screen.getByRole('group', { name: 'Text size' })).toHaveAccessibleDescription(
      "For the cards and the order's details. This browser cannot make the text larger (Firefox can from version 126). Update it to use 125 or 150%.",
    );
  });

  it('has no such note where the screen can be kept on, and its back arrow closes it', () => {
    // The navigator is shared, so its `back` is replaced by an empty function: the click is
    // counted and nothing is navigated.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    open();
    expect(screen.queryByText(/^This browser/)).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Kitchen settings' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
  });
});
