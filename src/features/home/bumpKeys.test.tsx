// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { appNavigator } from '../../helper/navigation/appNavigator';
import { ScreenContext } from '../../helper/navigation/ScreenContext';
import { okJson, resizeTo, setUpOrderBoard } from '../../test/testOrderBoard';
import { CardFocus, type CardGrid } from '../order/controllers/CardFocus';
import { statusSlides } from '../order/controllers/StatusSlides';
import { Orders } from '../order/domain/models/OrderModel';
import { orderDetailsRouteName } from '../order/screens/openOrderDetailsScreen';
import { StatusChangeCustomButton } from '../order/widgets/StatusChangeCustomButton';
import { type BumpKeyEvent, BumpKeys } from './bumpKeys';

// Ten cards in rows of four; the view shows rows 1 and 2 (cards 4 to 9).
const orders = Array.from(
  { length: 10 },
  (_, i) =>
    new Orders({
      id: 101 + i,
      orderAmount: 1,
      totalTaxAmount: 0,
      deliveryCharge: 0,
      orderNote: `note ${i}`,
      orderStatus: 'confirmed',
    }),
);

let board: ReturnType<typeof setUpOrderBoard>;
let focus: CardFocus;
let grid: CardGrid & { reveal: ReturnType<typeof vi.fn<(index: number) => void>> };
/**
 * The key handler reads these through functions at each press, so a test can change them after the
 * handler is built.
 */
let settings: { enabled: boolean; rtl: boolean; focusedByKeyboard: boolean };
let keys: BumpKeys;

beforeEach(() => {
  resizeTo(1280);
  board = setUpOrderBoard();
  appNavigator.start({ '/home': () => null, '/login': () => null }, '/home');
  focus = new CardFocus();
  grid = {
    orders,
    columns: 4,
    // Index 4 is the first card in view, which is order 101 + 4 = 105; the first arrow press and
    // the digit keys count from it.
    cardsInView: () => ({ first: 4, last: 9 }),
    reveal: vi.fn<(index: number) => void>(),
    // No card element holds the document's focus in these tests, so the focused card is known from
    // CardFocus alone.
    focusedCardIndex: () => undefined,
  };
  focus.attach(grid);
  settings = { enabled: true, rtl: false, focusedByKeyboard: false };
  keys = new BumpKeys({
    orderController: board.controller,
    navigator: appNavigator,
    focus,
    slides: statusSlides,
    enabled: () => settings.enabled,
    isRtl: () => settings.rtl,
    // Read at each press, so resizeTo in the middle of a test switches between the tablet and the
    // phone behaviour.
    width: () => window.innerWidth,
    focusedElement: () => document.activeElement,
    focusedByKeyboard: () => settings.focusedByKeyboard,
  });
});

// The navigator is shared by the whole module, so it is stopped after each test to keep screens
// from one out of the next.
afterEach(() => appNavigator.stop());

function press(key: string, event: Partial<BumpKeyEvent> = {}): boolean {
  // The result is carried out through a variable because act does not hand back the callback's own
  // value in a usable form.
  let handled = false;
  act(() => {
    handled = handleKey(key, event);
  });
  return handled;
}

/**
 * Fills in a plain key press on the page body with no modifier held; the given fields come last
 * and so override these defaults.
 */
function handleKey(key: string, event: Partial<BumpKeyEvent>): boolean {
  return keys.handle({
    key,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    shiftKey: false,
    defaultPrevented: false,
    target: document.body,
    ...event,
  });
}

const focusedId = () => focus.focusedOrder()?.id;

/** Draws a status slide for `orderId` on the screen on top, as the details views do. */
function showSlide(orderId: number, orderStatus: string) {
  // The slide is tied to the screen on top at the time it is drawn. A screen pushed afterwards
  // does not take the slide over, so a test must push first and then draw the slide meant for the
  // new screen.
  const top = appNavigator.stack.at(-1)!;
  return render(
    <ScreenContext.Provider value={{ navigator: appNavigator, key: top.key }}>
      <StatusChangeCustomButton orderId={orderId} orderStatus={orderStatus} />
    </ScreenContext.Provider>,
  );
}

describe('bump keys: the card focus', () => {
  it('shows the focus on the first card in view, then moves it across rows and columns, revealing each', () => {
    expect(press('ArrowRight')).toBe(true);
    // The first arrow only brings the focus up, on index 4, and does not move it.
    expect(focusedId()).toBe(105);
    const path = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowUp'].map((key) => {
      press(key);
      return focusedId();
    });
    // From index 4 in rows of four: right to 5, down to 9, left to 8, up to 4, up to 0. With ids
    // starting at 101 this gives 106, 110, 109, 105 and 101.
    expect(path).toEqual([106, 110, 109, 105, 101]);
    // Index 0 lies above the rows in view, so the last step depends on the grid being told to
    // reveal it.
    expect(grid.reveal).toHaveBeenLastCalledWith(0);
  });

  it('turns left and right round in a right-to-left language', () => {
    settings.rtl = true;
    press('ArrowLeft');
    press('ArrowLeft');
    // The first press shows 105 and the second goes on to 106, since left is the forward direction
    // here.
    expect(focusedId()).toBe(106);
    press('ArrowRight');
    expect(focusedId()).toBe(105);
  });

  it('on a tablet, Enter selects the focused order as a tap does and reads its details', () => {
    press('ArrowDown');
    press('ArrowRight');
    expect(press('Enter')).toBe(true);
    // The down arrow only shows 105 and the right arrow moves to 106, which is index 5 and so
    // carries the note "note 5".
    expect(board.controller).toMatchObject({ selectedOrderId: 106, selectedOrderNote: 'note 5' });
    expect(board.source.log).toEqual(['details 106']);
  });

  it('on a phone, Enter opens the focused order’s details screen', () => {
    resizeTo(400);
    press('ArrowDown');
    press('Enter');
    expect(appNavigator.currentRoute).toBe(orderDetailsRouteName);
    // The phone opens a screen instead of selecting on the board, so the selection keeps its 0 for
    // none.
    expect(board.controller.selectedOrderId).toBe(0);
  });

  it('leaves Enter to the control that holds the document’s focus when no card does', () => {
    press('ArrowDown');
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    // The arrow has put the card focus on 105, yet a false result leaves the key to the button and
    // no details are read.
    expect(press('Enter')).toBe(false);
    expect(board.source.log).toEqual([]);
    button.remove();
  });

  // Digits count from the first card in view: 2 is index 4 + 1 = 5, order 106. 7 would be index
  // 10, past the last card at 9, so the key is not taken and nothing is focused.
  it.each([
    [1280, '2', 106, ['details 106']],
    [400, '2', 106, []],
    [1280, '7', undefined, []],
  ])('at %i wide, %s picks card %s of those in view (a tap on a tablet)', (width, key, id, sent) => {
    resizeTo(width);
    expect(press(key)).toBe(id !== undefined);
    expect(focusedId()).toBe(id);
    // At 400 wide the card is focused but not selected, which is why the phone row also expects no
    // details call.
    expect(board.controller.selectedOrderId).toBe(width >= 650 && id ? id : 0);
    expect(board.source.log).toEqual(sent);
  });
});

describe('bump keys: Space moves the order on as its slide would', () => {
  // The status change is sent only after the details read has been answered, and it names the
  // status the order must still have. A done order has no next status, so the key is taken but
  // nothing is sent.
  it.each([
    ['confirmed', ['details 7', 'status 7 cooking if confirmed'], 'cooking'],
    ['cooking', ['details 7', 'status 7 done if cooking'], 'done'],
    ['done', [], 'all'],
  ])('a %s order', async (status, sent, tab) => {
    showSlide(7, status);
    expect(press(' ')).toBe(true);
    // Checked before the server answers: the tab has already moved by then.
    expect(board.controller.selectedTab).toBe(tab);
    if (sent.length > 0) await board.source.answerStatusRead(status);
    expect(board.source.log).toEqual(sent);
  });

  it('sends one change however often Space is pressed before the server answers', async () => {
    showSlide(7, 'confirmed');
    press(' ');
    press(' ');
    await board.source.answerStatusRead('confirmed');
    expect(board.source.log.filter((call) => call.startsWith('status'))).toEqual([
      'status 7 cooking if confirmed',
    ]);
    // The first change is still pending; answering it is what lets a further press send another.
    const sent = board.source.calls.find((call) => call.call === 'status');
    await act(async () => sent?.resolve(okJson({ message: 'ok' })));
    // The slide takes a new press only some time after the answer, so each round presses again
    // until a second change goes out. The exact count of 2 also shows that presses made too early
    // send nothing.
    await vi.waitFor(async () => {
      press(' ');
      await board.source.answerStatusRead('confirmed');
      expect(board.source.log.filter((call) => call.startsWith('status'))).toHaveLength(2);
    });
  });

  it.each([
    [
      'a tap leaves on a button, is taken: the order moves on',
      false,
      ['details 7', 'status 7 cooking if confirmed'],
    ],
    ['the keyboard moved to a button, is left to the button', true, []],
  ])('Space, while the focus %s', async (_, byKeyboard, sent) => {
    showSlide(7, 'confirmed');
    const tab = document.body.appendChild(document.createElement('button'));
    tab.focus();
    settings.focusedByKeyboard = byKeyboard;
    // Both rows have a button focused; what decides is whether the keyboard put the focus there.
    // If so, Space must press the button and is not taken.
    expect(press(' ')).toBe(!byKeyboard);
    if (sent.length > 0) await board.source.answerStatusRead('confirmed');
    expect(board.source.log).toEqual(sent);
    tab.remove();
  });

  it('moves the order of the details screen on top, not the one of the board beneath', async () => {
    showSlide(8, 'confirmed');
    act(() => void appNavigator.push(orderDetailsRouteName, () => null));
    // Drawn after the push, so it belongs to the details screen. The slide of order 8 is still
    // mounted beneath, and only the screen it is tied to keeps it from answering Space.
    showSlide(7, 'cooking');
    press(' ');
    await board.source.answerStatusRead('cooking');
    expect(board.source.log.filter((call) => call.startsWith('status'))).toEqual([
      'status 7 done if cooking',
    ]);
  });
});

describe('bump keys: a grid whose cards move orders on themselves (kitchen tickets)', () => {
  it('steps as the grid says, and Space moves the focused card’s order rather than the slide’s', async () => {
    const tickets: CardGrid = {
      ...grid,
      // Columns filled top to bottom: down is the next ticket, across a column three further on.
      nextIndex: (current, move) => current + ({ up: -1, down: 1, next: 3, previous: -3 } as const)[move],
      // Gives Space the focused card's own order and statuses, which win over the slide drawn for
      // order 7.
      slideOf: (order) => ({ orderId: order.id ?? 0, status: 'cooking', previousStatus: 'confirmed' }),
    };
    focus.attach(tickets);
    showSlide(7, 'cooking');
    press('ArrowDown');
    press('ArrowDown');
    press('ArrowRight');
    expect(focusedId()).toBe(109);

    expect(press(' ')).toBe(true);
    await board.source.answerStatusRead('confirmed');
    expect(board.source.log).toEqual(['details 109', 'status 109 cooking if confirmed']);
  });
});

describe('bump keys: Escape', () => {
  it('closes the screen over the board', () => {
    void appNavigator.push(orderDetailsRouteName, () => null);
    expect(press('Escape')).toBe(true);
    expect(appNavigator.stack.map((screen) => screen.name)).toEqual(['/home']);
  });

  it('never leaves the board itself, nor asks to', () => {
    // With one screen on the stack there is nothing to close, so the key is left alone and no
    // dialog asks about leaving.
    expect(press('Escape')).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
    expect(appNavigator.dialogs).toHaveLength(0);
  });
});

describe('bump keys: when the board keeps out of it', () => {
  it.each<[string, Partial<BumpKeyEvent>]>([
    ['a text field has the focus', { target: document.createElement('input') }],
    ['a text area has the focus', { target: document.createElement('textarea') }],
    ['Control is held', { ctrlKey: true }],
    ['Alt is held', { altKey: true }],
    ['Shift is held', { shiftKey: true }],
    ['Meta is held', { metaKey: true }],
    ['a control took the key already', { defaultPrevented: true }],
  ])('does nothing while %s', (_, event) => {
    // Gives Space an order it could move, so that an empty log shows the key was refused and not
    // merely without a target.
    showSlide(7, 'confirmed');
    // One key of each kind is tried: an arrow, a digit, Space and Enter.
    for (const key of ['ArrowRight', '1', ' ', 'Enter']) expect(press(key, event)).toBe(false);
    expect(focusedId()).toBeUndefined();
    expect(board.source.log).toEqual([]);
  });

  it('does nothing with the kitchen’s bump keys switched off', () => {
    settings.enabled = false;
    expect(press('ArrowRight')).toBe(false);
    expect(focusedId()).toBeUndefined();
  });

  it('leaves the keys to an open dialog, and to the sign-in screen', () => {
    void appNavigator.showDialog(() => null);
    expect(press('ArrowRight')).toBe(false);
    // Even Escape is refused, and the dialog stays open: closing it is not the work of these keys.
    expect(press('Escape')).toBe(false);
    expect(appNavigator.dialogs).toHaveLength(1);

    // Starts over on the board so that the sign-in screen is tested on its own, apart from the
    // dialog case above.
    appNavigator.start({ '/home': () => null, '/login': () => null }, '/home');
    void appNavigator.toNamed('/login');
    expect(press('ArrowRight')).toBe(false);
    expect(press('Escape')).toBe(false);
    expect(appNavigator.currentRoute).toBe('/login');
  });
});
