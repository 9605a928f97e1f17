// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BaseUrls, ConfigModel } from '../../../common/models/ConfigModel';
import { Images } from '../../../common/widgets/Images';
import { sl } from '../../../core/serviceRegistry';
import { failedResponse } from '../../../data/api/Response';
import { DialogHost } from '../../../helper/navigation/DialogHost';
import { NavigatorView } from '../../../helper/navigation/NavigatorView';
import { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import { SplashController } from '../../splash/controllers/SplashController';
import type { SplashRepo } from '../../splash/domain/repositories/SplashRepo';
import { AuthController } from '../controllers/AuthController';
import { Branch, Profile, UserModel } from '../domain/models/UserModel';
import type { AuthRepo } from '../domain/repositories/AuthRepo';
import { showLogoutDialog, showProfileDialog } from './accountDialogs';
import { ProfileDialogWidget } from './ProfileDialogWidget';

/**
 * The same objects the dialogs get from `sl`, so a test can change a controller's fields before or
 * after rendering and the widgets read the change.
 */
let auth: AuthController;
let splash: SplashController;
let clearSharedData: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  // The dialogs look up their controllers in the shared registry, so it is emptied first and
  // filled with new ones; a user set by one test does not carry over to the next.
  sl.reset();
  clearSharedData = vi.fn(async () => true);
  auth = new AuthController({
    // This call reports failure, so the tests that reach the login screen do so without a
    // successful answer from it.
    logout: async () => failedResponse,
    clearSharedData,
    getUserNumber: () => '',
    getUserPassword: () => '',
  } as unknown as AuthRepo);
  splash = new SplashController({} as SplashRepo);
  sl.registerLazySingleton(AuthController, () => auth);
  sl.registerLazySingleton(SplashController, () => splash);
});

afterAll(() => sl.reset());

/**
 * View and dialog host share one navigator, which starts with `/home` as its only entry. Tests
 * must pass the returned navigator to the show functions; their default is the app's own, which
 * nothing here renders.
 */
function renderBoard() {
  const navigator = new RouteNavigator();
  navigator.start({ '/home': () => <p>board</p> }, '/home');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost navigator={navigator} />
    </>,
  );
  return navigator;
}

function tapBarrier() {
  const barrier = screen.getByTestId('dialog.barrier');
  // `fireEvent` sends just the event it is asked for, so the press and the click of a tap are sent
  // separately.
  fireEvent.pointerDown(barrier);
  fireEvent.click(barrier);
}

/** A removal of the session that ends only when the test says so. */
function heldLogout() {
  // Does nothing until "yes" has called `clearSharedData`, which swaps in the real resolver. The
  // returned function reads the variable when it runs, so it must be called after the tap;
  // earlier, it would leave the removal pending for good.
  let finish: () => void = () => {};
  clearSharedData.mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        finish = () => resolve(true);
      }),
  );
  // The async `act` lets the rest of `logOut`, closing and then navigating, run and render before
  // the test goes on.
  return () => act(async () => finish());
}

describe('the logout dialog', () => {
  it('asks with its badge, title and question', () => {
    const navigator = renderBoard();
    // `void` keeps the dialog's promise from `act`, which would otherwise treat the callback as
    // asynchronous while that promise waits for the dialog to close.
    act(() => void showLogoutDialog(navigator));
    const dialog = screen.getByRole('dialog', { name: 'logout' });
    expect(dialog).toHaveTextContent('do_you_want_to_logout_from_this_account');
    expect(screen.getByTestId('logout_dialog.badge').querySelector('svg')).toHaveAttribute('width', '40');
  });

  // The two ways out differ in their result: "no" calls `close(false)`, while the barrier closes
  // without a value. "yes" gives true, so a caller can tell all three apart.
  it.each([
    ['"no"', () => fireEvent.click(screen.getByRole('button', { name: 'no' })), false],
    ['a tap outside', tapBarrier, undefined],
  ])('%s closes it and keeps the board and the session', async (_name, dismiss, result) => {
    const navigator = renderBoard();
    let closed: Promise<boolean | undefined> | undefined;
    act(() => {
      closed = showLogoutDialog(navigator);
    });
    dismiss();
    await expect(closed).resolves.toBe(result);
    expect(clearSharedData).not.toHaveBeenCalled();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('"yes" ends the session and leaves the login screen as the only screen, once however often tapped', async () => {
    const finish = heldLogout();
    const navigator = renderBoard();
    let closed: Promise<boolean | undefined> | undefined;
    act(() => {
      closed = showLogoutDialog(navigator);
    });
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    // The first tap sets `loggingOut` before its first await, so this one returns early. Without
    // that flag `clearSharedData` would be called twice.
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    // Nothing moves until the session is gone.
    expect(navigator.dialogs[0].closing).toBe(false);
    await finish();
    await expect(closed).resolves.toBe(true);
    expect(clearSharedData).toHaveBeenCalledOnce();
    // `offAll` has replaced `/home` rather than put `/login` on top of it, so there is no board to
    // go back to.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(screen.getByTestId('login.screen')).toBeInTheDocument();
    expect(screen.queryByText('board')).toBeNull();
  });

  it('goes to the login screen even when the dialog was dismissed while the session was being removed', async () => {
    const finish = heldLogout();
    const navigator = renderBoard();
    act(() => void showLogoutDialog(navigator));
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    // Dismisses the dialog while `logOut` still waits for the session's removal. The navigation
    // afterwards must not depend on the dialog being open.
    tapBarrier();
    await finish();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(screen.getByTestId('login.screen')).toBeInTheDocument();
  });
});

const maria = new UserModel({
  profile: new Profile({
    fName: 'Maria',
    lName: 'Costa',
    email: 'kitchen.main@ormelo.test',
    phone: '+15550100',
    image: 'maria-costa.svg',
  }),
  branch: new Branch({ id: 1, name: 'Main Street' }),
});

/**
 * Compares the raw `textContent`, because `toHaveTextContent` collapses whitespace by default and
 * would hide the spaces around the branch line and the trailing one in "Maria ".
 */
const lines = () =>
  ['name', 'branch', 'email', 'phone'].map(
    (line) => screen.getByTestId(`profile_dialog.${line}`).textContent,
  );

describe('the profile dialog', () => {
  // The dash replaces the name only when both parts are undefined. In the last case `lName` is an
  // empty string, so the name becomes "Maria", one space and nothing more.
  it.each([
    [
      'the whole profile',
      maria,
      ['Maria Costa', ' branch : Main Street ', 'kitchen.main@ormelo.test', '+15550100'],
    ],
    ['no profile yet', new UserModel(), ['—', ' branch : — ', '—', '—']],
    [
      'a last name left empty, no branch name, no e-mail',
      new UserModel({
        profile: new Profile({ fName: 'Maria', lName: '', phone: '1' }),
        branch: new Branch({ id: 1 }),
      }),
      ['Maria ', ' branch : — ', '—', '1'],
    ],
  ])('shows %s, never "undefined"', (_name, user, expected) => {
    // Set before rendering, so the first render already sees it and no notification is needed.
    auth.userModel = user;
    render(<ProfileDialogWidget />);
    expect(lines()).toEqual(expected);
    expect(screen.getByTestId('profile_dialog')).not.toHaveTextContent('undefined');
  });

  it('loads the picture from the kitchen image address, with the placeholder when there is none', () => {
    render(<ProfileDialogWidget />);
    // With neither a base URL nor a file name `profileImageUrl` returns an empty string, and the
    // image widget falls back to the placeholder.
    expect(screen.getByTestId('custom_image')).toHaveAttribute('src', Images.placeholder);
    expect(screen.getByTestId('custom_image')).toHaveAttribute('data-state', 'failed');
    act(() => {
      splash.configModel = new ConfigModel({
        baseUrls: new BaseUrls({ kitchenImageUrl: 'https://shop.test/storage/kitchen' }),
      });
      auth.userModel = maria;
      // The address needs both the base URL and the file name. One notification after both are set
      // is enough, since the render it causes reads both controllers again.
      auth.notifyListeners();
    });
    expect(screen.getByTestId('custom_image.loader')).toHaveAttribute(
      'src',
      'https://shop.test/storage/kitchen/maria-costa.svg',
    );
  });

  it('shows a profile that arrives while it is open', () => {
    const navigator = renderBoard();
    // Opened with the empty user record, so the dash comes first and the name can only appear
    // through the notification below.
    act(() => void showProfileDialog(navigator));
    expect(screen.getByRole('dialog', { name: 'profile' })).toHaveTextContent('—');
    act(() => {
      auth.userModel = maria;
      auth.notifyListeners();
    });
    expect(screen.getByTestId('profile_dialog.name')).toHaveTextContent('Maria Costa');
  });
});
