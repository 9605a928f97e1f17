import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Response } from '../../../data/api/Response';
import { ApiChecker } from '../../../helper/ApiChecker';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { isJsonObject } from '../../../util/jsonReaders';
import { tr } from '../../../util/messages';
import { RetryLoop } from '../../../util/RetryLoop';
import { UserModel } from '../domain/models/UserModel';
import type { AuthRepo } from '../domain/repositories/AuthRepo';

/** The signed-in kitchen user: sign-in, profile, remember-me and logout. */
export class AuthController extends ChangeNotifier {
  isLoading = false;
  isActiveRememberMe = false;
  /** The last profile read; replaced as a whole by each successful fetch, never cleared. */
  userModel: UserModel = new UserModel();
  /**
   * A profile fetch of this session, or the device's registration that follows it, failed and is
   * being tried again: until it succeeds the device is not registered for the branch's orders, so
   * new orders may not ring.
   */
  isProfileOverdue = false;

  // Without the profile the device never joins the branch's topic, so a fetch that failed is tried
  // again for as long as the session lasts.
  private readonly profileRetry: RetryLoop;
  // Counts sign-ins and sign-outs, so that a profile answer for an ended session is not taken for
  // the next one's (its branch, or its "no longer overdue").
  private session = 0;
  private signingIn = false;

  constructor(
    private readonly authRepo: AuthRepo,
    retryDelaysMs?: readonly number[],
  ) {
    super();
    this.profileRetry = new RetryLoop(() => this.retryProfile(), retryDelaysMs);
  }

  async login(emailOrPhone: string, password: string): Promise<Response> {
    this.session++;
    this.signingIn = true;
    this.isLoading = true;
    this.notifyListeners();
    let response = await this.authRepo.login(emailOrPhone, password);
    if (response.statusCode === 200) {
      const token = isJsonObject(response.body) ? response.body.token : undefined;
      if (typeof token === 'string') {
        void this.authRepo.saveUserToken(token);
        void this.getProfile();
      } else {
        // Nothing is stored from an answer the session cannot work with, and the screen must not
        // open the board on it.
        response = rebuiltAsFailure(response, tr('sign_in_answer_without_token'));
        ApiChecker.checkApi(response);
      }
    } else if (response.statusCode === 401) {
      // The sign-in call answers 401 for a wrong number or password. That is a refusal, not an
      // expired session: the checker's 401 path would clear every stored value (the number and
      // password remembered a moment ago, the theme) and stack a second login screen.
      showCustomSnackBarHelper(firstErrorMessage(response.body) ?? response.statusText ?? '', true);
    } else {
      const message = firstErrorMessage(response.body);
      // The checker shows the status text itself; when that is already the server's first
      // message, showing it here too would put the same message up twice in a row.
      if (message && message !== response.statusText) showCustomSnackBarHelper(message, true);
      ApiChecker.checkApi(response);
    }
    this.signingIn = false;
    this.isLoading = false;
    this.notifyListeners();
    return response;
  }

  /**
   * Failures stay silent: the user record keeps its content and no push registration is sent. A
   * failure other than a refused session is tried again, with growing waits, while the session lasts.
   */
  async getProfile(): Promise<Response> {
    return this.fetchProfile(true);
  }

  private async retryProfile(): Promise<boolean> {
    if (!this.authRepo.isLoggedIn()) {
      this.endProfileRetry();
      return true;
    }
    const response = await this.fetchProfile(false);
    // A session that ends while the board waits for its profile would leave it deaf and showing the
    // old orders: nothing else asks the server until the next order rings, which it cannot. So a
    // retry's 401 ends the session as any other call's does.
    if (response.statusCode === 401 && this.authRepo.isLoggedIn()) ApiChecker.checkApi(response);
    return !this.profileRetry.isRunning || !needsRetry(response);
  }

  /**
   * The first fetch of a session shows as loading; its retries run in the background and leave the
   * flag alone, which the sign-in screen's button reads.
   */
  private async fetchProfile(startsRetry: boolean): Promise<Response> {
    const session = this.session;
    if (startsRetry) {
      this.isLoading = true;
      this.notifyListeners();
    }
    let response = await this.authRepo.profile();
    if (session !== this.session) {
      // An answer for an ended session changes nothing, but leaves no spinner behind.
      if (startsRetry && !this.signingIn) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return response;
    }
    if (response.statusCode === 200) {
      const user = readUser(response.body);
      const branchId = user?.branch?.id;
      const profileBranchId = user?.profile?.branchId;
      if (user && branchId !== undefined && profileBranchId !== undefined) {
        this.userModel = user;
        const registration = await this.authRepo.updateToken(String(branchId));
        this.saveBranchId(String(profileBranchId));
        // Not yet registered for the branch's orders (no push token, or the server did not take it):
        // tried again as a failed profile is, for the same reason.
        if (!registration.isOk) response = registration;
      } else {
        response = rebuiltAsFailure(response, tr('server_answer_unreadable'));
      }
    }
    if (!needsRetry(response) || !this.authRepo.isLoggedIn()) {
      this.profileRetry.stop();
      this.isProfileOverdue = false;
    } else if (startsRetry || this.profileRetry.isRunning) {
      this.isProfileOverdue = true;
      this.profileRetry.start();
    }
    if (startsRetry) this.isLoading = false;
    this.notifyListeners();
    return response;
  }

  private endProfileRetry(): void {
    this.profileRetry.stop();
    if (!this.isProfileOverdue) return;
    this.isProfileOverdue = false;
    this.notifyListeners();
  }

  /** The checkbox's value is ignored: each tap flips the flag. */
  toggleRememberMe(_value?: unknown): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.notifyListeners();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserNumber(): string {
    return this.authRepo.getUserNumber();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  // The two writes below are not waited for; a refused write leaves the value unstored and must
  // not surface as an unhandled rejection.
  saveBranchId(branchId: string): void {
    this.authRepo.saveBranchId(branchId).catch(() => {});
  }

  saveUserNumberAndPassword(number: string, password: string): void {
    this.authRepo.saveUserNumberAndPassword(number, password).catch(() => {});
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  /**
   * Logout; the signed-out board asks for no profile. The server is told to end the session, but
   * sign-out never waits for it (a server that cannot be reached would hold the chef for the whole
   * time-out) and ignores its answer: a server without the call answers 404, and a session the
   * server could not end ends there by its idle lifetime.
   */
  clearSharedData(): Promise<boolean> {
    this.session++;
    this.endProfileRetry();
    void this.authRepo.logout();
    return this.authRepo.clearSharedData();
  }
}

/** A refused session (401) ends the session rather than waiting for it; anything else but success may pass. */
function needsRetry(response: Response): boolean {
  return response.statusCode !== 200 && response.statusCode !== 401;
}

/** The "message" of the first entry of an "errors" list, when the body has one. */
function firstErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.errors)) return undefined;
  const first: unknown = body.errors[0];
  return isJsonObject(first) && typeof first.message === 'string' ? first.message : undefined;
}

function readUser(body: unknown): UserModel | undefined {
  try {
    return UserModel.fromJson(body);
  } catch {
    return undefined;
  }
}

/** A 200 answer that lacks what the flow needs, turned into a failure that carries the reason. */
function rebuiltAsFailure(response: Response, reason: string): Response {
  return new Response(undefined, reason, {}, response.bodyString, response.body);
}
