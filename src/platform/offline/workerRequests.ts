/** What the board's worker answers itself: the board's page, or the deployment's settings. */
export type WorkerRequestKind = 'shell' | 'config';

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: RequestMode;
}

/** Paths of the kitchen server and the push hub when they share the board's origin and folder. */
const serverPath = /^(api|push|storage)(\/|$)/;
const fileName = /\.[A-Za-z0-9]+$/;

/**
 * Sorts a request made under the worker's `scope`. Opening any of the board's own addresses gets the
 * precached page, which routes itself; a file, or an answer of the kitchen server or push hub, is
 * never the board's page. Everything else (the precached files aside) goes to the network untouched.
 */
export function workerRequestKind(request: RequestFacts, scope: string): WorkerRequestKind | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  const path = url.pathname.slice(base.pathname.length);
  if (path === 'app-config.json') return 'config';
  if (request.mode !== 'navigate' || serverPath.test(path)) return undefined;
  if (fileName.test(path) && path !== 'index.html') return undefined;
  return 'shell';
}

/** The cache that holds the last app-config.json the server gave; the precache never holds it. */
export const configCacheName = 'board-config';

export interface ConfigFetchDeps {
  fetch: (request: Request) => Promise<Response>;
  openCache: () => Promise<Pick<Cache, 'match' | 'put'>>;
  /** Keeps the worker alive for work that goes on after the answer is given (the event's waitUntil). */
  keep: (work: Promise<void>) => void;
}

/**
 * app-config.json from the network whenever the server answers it, so a changed deployment is read
 * at the next start; its last good copy only when the server cannot be reached or fails (5xx), so
 * the board still starts offline. A 4xx is the host's own answer and is passed on as it is. The page
 * gets a good answer at once; the copy is written after it, since the board's start waits on this.
 */
export async function freshConfig(request: Request, deps: ConfigFetchDeps): Promise<Response> {
  const key = new URL(request.url);
  key.search = '';
  let answer: Response;
  try {
    answer = await deps.fetch(request);
  } catch (error) {
    const copy = await lastCopy(deps, key.href);
    if (copy) return copy;
    throw error;
  }
  if (answer.ok) {
    deps.keep(keepCopy(deps, key.href, answer.clone()));
    return answer;
  }
  if (answer.status < 500) return answer;
  return (await lastCopy(deps, key.href)) ?? answer;
}

async function keepCopy(deps: ConfigFetchDeps, key: string, copy: Response): Promise<void> {
  const cache = await deps.openCache().catch(() => undefined);
  await cache?.put(key, copy).catch(() => undefined);
}

async function lastCopy(deps: ConfigFetchDeps, key: string): Promise<Response | undefined> {
  try {
    return await (await deps.openCache()).match(key);
  } catch {
    return undefined;
  }
}
