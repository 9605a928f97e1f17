/*
 * Checks AuthController alone, with a fake repository that hands out prepared answers and writes
 * down the calls that change something. The snackbar and ApiChecker are mocks, so a test can tell
 * which of the two a failure was passed to. Time is faked as well, because a failed profile fetch
 * starts a retry loop whose first wait is 2 s. A typical test queues answers, calls the
 * controller, moves the clock and then compares the recorded calls and the overdue flag.
 */
import { parse } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedResponse, Response } from '../../../data/api/Response';
import { ApiChecker } from '../../../helper/ApiChecker';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import type { AuthRepo } from '../domain/repositories/AuthRepo';
import { AuthController } from './AuthController';

// Both mocks are shared by all tests of the file, which is why beforeEach clears their recorded
// calls.
vi.mock('../../../helper/showCustomSnackBarHelper', () => ({ showCustomSnackBarHelper: vi.fn() }));
vi.mock('../../../helper/ApiChecker', () => ({ ApiChecker: { checkApi: vi.fn() } }));

/**
 * Parses with lossless-json, so a number in the body is a LosslessNumber object and not a plain
 * number.
 */
const json = (status: number, text: string, body: string) =>
  new Response(status, text, {}, body, parse(body));
/**
 * The two branch ids differ so that a mix-up shows: 12, the branch's own, goes to updateToken and
 * 7, the profile's, to saveBranchId.
 */
const profileJson =
  '{"profile": {"id": 3, "f_name": "Ana", "branch_id": 7}, "branch": {"id": 12, "name": "Main"}}';

/** A repository whose answers a test sets; the stored values live in plain fields. */
function fakeRepo(answers: {
  /**
   * The lists are queues: each call takes the first answer off. Once a queue is empty or was not
   * given, login and profile answer with failedResponse, while registration answers 200.
   */
  login?: Response[];
  profile?: Response[];
  registration?: Response[];
  /**
   * A function rather than a list, so that a test can hand in a promise that stays pending.
   */
  logout?: () => Promise<Response>;
}) {
  // Holds only the calls that store, register or sign out, in order. login and profile are not in
  // it; tests count the latter on its own mock.
  const calls: string[] = [];
  // Decides what isLoggedIn answers. Neither saveUserToken nor clearSharedData of the fake changes
  // it, so the board counts as signed in until a test sets it to false.
  const session = { stored: true };
  const repo = {
    isLoggedIn: vi.fn(() => session.stored),
    login: vi.fn(async () => answers.login?.shift() ?? failedResponse),
    profile: vi.fn(async () => answers.profile?.shift() ?? failedResponse),
    updateToken: vi.fn(async (branchId: string) => {
      calls.push(`updateToken ${branchId}`);
      return answers.registration?.shift() ?? json(200, 'OK', '{}');
    }),
    saveUserToken: vi.fn(async (token: string) => {
      calls.push(`saveUserToken ${token}`);
      return true;
    }),
    saveBranchId: vi.fn(async (branchId: string) => {
      calls.push(`saveBranchId ${branchId}`);
    }),
    logout: vi.fn(() => {
      calls.push('logout');
      return answers.logout?.() ?? Promise.resolve(json(200, 'OK', '{"message": "Signed out."}'));
    }),
    clearSharedData: vi.fn(async () => {
      calls.push('clearSharedData');
      return true;
    }),
  };
  // The cast hides that only part of the repository is there; a controller method that uses
  // another member would throw. `profile` is handed out separately to keep its mock type, which
  // tests need for mockImplementation.
  return { repo: repo as unknown as AuthRepo, calls, session, profile: repo.profile };
}

beforeEach(() => {
  // The profile's retries wait on timers; none of them may outlive its test.
  vi.useFakeTimers();
  vi.mocked(showCustomSnackBarHelper).mockClear();
  vi.mocked(ApiChecker.checkApi).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AuthController.getProfile', () => {
  it('keeps the profile, registers with the branch id and stores the profile branch id', async () => {
    const { repo, calls } = fakeRepo({ profile: [json(200, 'OK', profileJson)] });
    const auth = new AuthController(repo);
    expect((await auth.getProfile()).statusCode).toBe(200);
    expect(auth.userModel.profile?.fName).toBe('Ana');
    // The order is part of the check: the device is registered first, then the branch id is
    // stored.
    expect(calls).toEqual(['updateToken 12', 'saveBranchId 7']);
  });

  it.each([
    ['a server error', json(500, 'Internal Server Error', '{"message": "boom"}')],
    ['a transport failure', failedResponse],
    ['an answer without a branch', json(200, 'OK', '{"profile": {"id": 3, "branch_id": 7}}')],
    ['an answer without a profile', json(200, 'OK', '{"branch": {"id": 12}}')],
    ['an unreadable answer', json(200, 'OK', '{"profile": {"id": "3"}, "branch": {"id": 12}}')],
  ])('after %s keeps the previous record, sends nothing and stays silent', async (_name, answer) => {
    // The first answer fills the record, so the second has something it could wrongly replace.
    const { repo, calls } = fakeRepo({ profile: [json(200, 'OK', profileJson), answer] });
    const auth = new AuthController(repo);
    await auth.getProfile();
    const before = auth.userModel;
    const response = await auth.getProfile();
    // The 200 answers of the table lack something the flow needs and come back rebuilt with an
    // undefined status, so the check is for "not 200" rather than for one code.
    expect(response.statusCode).not.toBe(200);
    // Compares identity: the very same object must remain, not an equal copy.
    expect(auth.userModel).toBe(before);
    expect(calls).toEqual(['updateToken 12', 'saveBranchId 7']);
    expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
  });
});

describe('AuthController profile retries', () => {
  const serverError = json(500, 'Internal Server Error', '{"message": "boom"}');
  const profile = () => json(200, 'OK', profileJson);

  it.each([
    ['a server error', serverError],
    ['a transport failure', failedResponse],
    ['an unreadable answer', json(200, 'OK', '{"profile": {"id": "3"}, "branch": {"id": 12}}')],
  ])(
    'after %s at sign-in asks again 2 s later and registers the device then, silently',
    async (_name, answer) => {
      const {
        repo,
        calls,
        profile: asked,
      } = fakeRepo({
        login: [json(200, 'OK', '{"token": "t"}')],
        profile: [answer, profile()],
      });
      const auth = new AuthController(repo);
      await auth.login('+15550100', '123456');
      // login does not wait for the profile fetch; moving the clock by 0 ms lets its pending
      // promises settle without reaching the first retry.
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(auth.isProfileOverdue).toBe(true);

      await vi.advanceTimersByTimeAsync(2_000);
      expect(asked).toHaveBeenCalledTimes(2);
      // The failed fetch left no trace: there is one registration, and it comes from the retry.
      expect(calls).toEqual(['saveUserToken t', 'updateToken 12', 'saveBranchId 7']);
      expect(auth.userModel.profile?.fName).toBe('Ana');
      expect(auth.isProfileOverdue).toBe(false);
      // A loop still running would ask about 20 more times in these ten minutes, at one request
      // every 30 s.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(asked).toHaveBeenCalledTimes(2);
      expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
      expect(ApiChecker.checkApi).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the server did not take the device token', serverError],
    ['the push service gave no token', new Response(undefined, 'no token', {}, undefined, undefined)],
  ])('when %s, counts the board as not registered and registers again 2 s later', async (_name, failure) => {
    // Only the first registration fails. The queue is empty after that, so the second one gets the
    // default 200.
    const { repo, calls } = fakeRepo({ profile: [profile(), profile()], registration: [failure] });
    const auth = new AuthController(repo);
    await auth.getProfile();
    // The record is taken over before the registration is sent, so a refused registration does not
    // cost the board its profile.
    expect(auth.userModel.profile?.fName).toBe('Ana');
    expect(auth.isProfileOverdue).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    // The retry repeats the whole fetch, not just the registration. The branch id is stored each
    // time, whether or not the registration succeeded.
    expect(calls).toEqual(['updateToken 12', 'saveBranchId 7', 'updateToken 12', 'saveBranchId 7']);
    expect(auth.isProfileOverdue).toBe(false);
    expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
  });

  it('keeps asking at 2, 5, 15 s and then every 30 s, one loop however often the fetch is started meanwhile', async () => {
    const { repo, profile: asked } = fakeRepo({});
    const auth = new AuthController(repo);
    // The fake timers also fake Date, so the differences below are exact milliseconds of the moved
    // clock.
    const start = Date.now();
    const times: number[] = [];
    asked.mockImplementation(async () => {
      times.push(Date.now() - start);
      return serverError;
    });
    await auth.getProfile();
    // The splash and a sign-in may both start a fetch; a failure of either joins the loop running.
    await vi.advanceTimersByTimeAsync(1_000);
    // This second fetch fails while the loop is already waiting. It must neither start another
    // loop nor restart the wait, which would move the next request from 2,000 to 3,000.
    await auth.getProfile();
    await vi.advanceTimersByTimeAsync(81_000);
    // The loop's waits add up from 0: 2 s, then 5 s to 7,000, 15 s to 22,000, and 30 s each to
    // 52,000 and 82,000. The entry at 1,000 is the fetch started by hand.
    expect(times).toEqual([0, 1_000, 2_000, 7_000, 22_000, 52_000, 82_000]);
  });

  // The two numbers of a row are the profile requests in total and the 401 answers passed to
  // ApiChecker. In the first row the requests go out at 0, 2 and 7 s, and the third is refused. In
  // the others the end comes at 2 s, after the second request, so the wait until 7 s brings no
  // third.
  it.each([
    // A retry answered 401 ends the session, as any call's does: the board would stay deaf and stale.
    ['the retry is answered 401', (_auth: AuthController, _session: { stored: boolean }) => {}, 3, 1],
    ['the chef signs out', (auth: AuthController) => void auth.clearSharedData(), 2, 0],
    [
      'the session token is cleared',
      (_auth: AuthController, session: { stored: boolean }) => {
        // Nothing tells the controller of this. The loop's next turn finds no session and ends
        // without sending a request.
        session.stored = false;
      },
      2,
      0,
    ],
  ])('stops asking once %s', async (_name, end, requests, sessionEnds) => {
    const unauthorised = json(401, 'Unauthorized', '{"message": "Unauthenticated."}');
    const { repo, session, profile: asked } = fakeRepo({ profile: [serverError, serverError, unauthorised] });
    const auth = new AuthController(repo);
    await auth.getProfile();
    await vi.advanceTimersByTimeAsync(2_000);
    // For the sign-out row the fake still reports a session, so the loop must be stopped by
    // clearSharedData itself.
    end(auth, session);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(asked).toHaveBeenCalledTimes(requests);
    expect(auth.isProfileOverdue).toBe(false);
    // Array(0) gives an empty list, so a row with 0 demands that the checker was not called at
    // all.
    expect(vi.mocked(ApiChecker.checkApi).mock.calls.map(([answer]) => answer.statusCode)).toEqual(
      Array(sessionEnds).fill(401),
    );
  });

  it('takes no answer of an ended session for the next one, and leaves the sign-in button alone', async () => {
    const { repo, calls, profile: asked } = fakeRepo({ login: [json(200, 'OK', '{"token": "t"}')] });
    // Keeps the resolver of each profile request, oldest first, so the test can answer them in any
    // order.
    const held: ((answer: Response) => void)[] = [];
    asked.mockImplementation(() => new Promise<Response>((resolve) => held.push(resolve)));
    const auth = new AuthController(repo);
    const first = auth.getProfile();
    held.shift()?.(serverError);
    await first;
    await vi.advanceTimersByTimeAsync(2_000);
    // A retry is out when the chef signs out: the sign-in screen's button shows no loading.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(auth.isLoading).toBe(false);
    void auth.clearSharedData();

    // The next session's first fetch fails; then the old session's answer comes, a success.
    const next = auth.login('+15550100', '123456');
    // Lets login get as far as its own profile request. `held` then has two entries: the old
    // session's retry in front, the new session's fetch behind it.
    await vi.advanceTimersByTimeAsync(0);
    // pop answers the new session's fetch, which starts a loop for that session; the shift below
    // answers the old retry.
    held.pop()?.(serverError);
    await next;
    held.shift()?.(profile());
    await vi.advanceTimersByTimeAsync(0);
    // The old success arrives under a session number that has moved on, so it must not clear the
    // new session's overdue flag, nor register the device.
    expect(auth.isProfileOverdue).toBe(true);
    expect(calls.filter((call) => call.startsWith('updateToken'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    // The four are the first fetch, its retry, the fetch of the new sign-in and that one's retry 2
    // s later. The last shows that the late answer did not stop the new loop.
    expect(asked).toHaveBeenCalledTimes(4);
  });

  it('does not start for a board that has no session', async () => {
    const { repo, session, profile: asked } = fakeRepo({ profile: [serverError] });
    session.stored = false;
    const auth = new AuthController(repo);
    await auth.getProfile();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The fetch itself is still sent once; the missing session only keeps its failure from
    // starting the loop.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(auth.isProfileOverdue).toBe(false);
  });
});

describe('AuthController.login', () => {
  it('treats a 200 answer without a text token as a failure and stores nothing', async () => {
    // The token is a number, and login accepts only a string.
    const { repo, calls } = fakeRepo({ login: [json(200, 'OK', '{"token": 42}')] });
    const auth = new AuthController(repo);
    const response = await auth.login('+15550100', '123456');
    expect(response.statusCode).not.toBe(200);
    expect(calls).toEqual([]);
    expect(repo.profile).not.toHaveBeenCalled();
    // The checker gets the rebuilt failure that login also returns, not the original 200 answer.
    expect(vi.mocked(ApiChecker.checkApi).mock.calls).toEqual([[response]]);
    expect(auth.isLoading).toBe(false);
  });

  // What reaches the user is the sum of the controller's own snackbar and the checker's.
  it.each([
    [
      'an error body whose message the client took as status text',
      new Response(
        403,
        'Account locked',
        {},
        undefined,
        parse('{"errors": [{"code": "a", "message": "Account locked"}]}'),
      ),
      [],
    ],
    [
      'an error list whose first message differs from the status text',
      json(422, 'Unprocessable Entity', '{"errors": [{"message": "Number unknown"}]}'),
      ['Number unknown'],
    ],
    ['a transport failure, which has no body', failedResponse, []],
  ])(
    'on %s shows the server message itself only where the checker will not',
    async (_name, answer, shown) => {
      const { repo, calls } = fakeRepo({ login: [answer] });
      const auth = new AuthController(repo);
      // The answer is handed back as the same object; only a 200 without a usable token is
      // rebuilt.
      expect(await auth.login('+15550100', '123456')).toBe(answer);
      // The mocked checker shows nothing, so these are the controller's own messages. "Number
      // unknown" differs from the status text "Unprocessable Entity" and is shown here, while
      // "Account locked" equals it and is left to the checker.
      expect(vi.mocked(showCustomSnackBarHelper).mock.calls.map(([message]) => message)).toEqual(shown);
      expect(vi.mocked(ApiChecker.checkApi).mock.calls).toEqual([[answer]]);
      expect(calls).toEqual([]);
      expect(auth.isLoading).toBe(false);
    },
  );

  // Status texts as the client makes them: an error list without "code" keeps the reason phrase,
  // a "message" body becomes the status text.
  it.each([
    [
      'the first error message',
      'Unauthorized',
      '{"errors": [{"message": "Invalid credentials."}]}',
      'Invalid credentials.',
    ],
    [
      'the status text when the body has no error list',
      'Unauthenticated.',
      '{"message": "Unauthenticated."}',
      'Unauthenticated.',
    ],
  ])('on a refused sign-in (401) shows %s once and ends no session', async (_name, text, body, shown) => {
    const answer = json(401, text, body);
    const { repo, calls } = fakeRepo({ login: [answer] });
    const auth = new AuthController(repo);
    expect(await auth.login('+15550100', 'wrong')).toBe(answer);
    expect(vi.mocked(showCustomSnackBarHelper).mock.calls).toEqual([[shown, true]]);
    // The checker's handling of a 401 would end the session, so a refused sign-in must not reach
    // it.
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });
});

describe('AuthController.toggleRememberMe', () => {
  it('flips the flag whatever value the checkbox passes, and notifies', () => {
    const auth = new AuthController(fakeRepo({}).repo);
    let notified = 0;
    auth.subscribe(() => notified++);
    auth.toggleRememberMe(false);
    auth.toggleRememberMe(false);
    auth.toggleRememberMe(true);
    // The flag starts as false and goes to true, false and true over the three calls, with one
    // notification each.
    expect([auth.isActiveRememberMe, notified]).toEqual([true, 3]);
  });
});

describe('AuthController.clearSharedData', () => {
  it.each([
    ['a server without the call', async () => json(404, 'Not Found', '{"message": "Not Found"}')],
    ['an ended session', async () => json(401, 'Unauthorized', '{"message": "Unauthenticated."}')],
    ['a server that cannot be reached', async () => failedResponse],
    ['a server that never answers', () => new Promise<Response>(() => {})],
  ])('tells the server, then signs out at once and silently with %s', async (_case, answer) => {
    const { repo, calls } = fakeRepo({ logout: answer });
    const auth = new AuthController(repo);
    // Resolves even when the logout answer stays pending, because only the local clearing is
    // waited for.
    expect(await auth.clearSharedData()).toBe(true);
    // Gives a late answer or a leftover timer the chance to act before the calls are compared.
    await vi.runAllTimersAsync();
    // The server is told first, while the session is still stored.
    expect(calls).toEqual(['logout', 'clearSharedData']);
    expect(showCustomSnackBarHelper).not.toHaveBeenCalled();
    expect(ApiChecker.checkApi).not.toHaveBeenCalled();
  });
});
