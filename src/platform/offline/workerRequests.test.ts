import { freshConfig, workerRequestKind } from './workerRequests';

describe('workerRequestKind', () => {
  const page = (url: string) => ({ url, method: 'GET', mode: 'navigate' as RequestMode });

  it.each([
    ['the board folder', page('https://k.test/board/'), 'shell'],
    ['a route of the board', page('https://k.test/board/home?from=push'), 'shell'],
    ['its page by name', page('https://k.test/board/index.html'), 'shell'],
    [
      'the settings, read by the page',
      { ...page('https://k.test/board/app-config.json'), mode: 'cors' },
      'config',
    ],
    ['a picture opened in a tab', page('https://k.test/board/assets/image/logo.png'), undefined],
    ['a kitchen call in the folder', page('https://k.test/board/api/v1/config'), undefined],
    ['the push hub in the folder', page('https://k.test/board/push/devices'), undefined],
    ['an address outside the folder', page('https://k.test/other/'), undefined],
    ['another origin', page('https://orders.test/board/'), undefined],
    [
      'a script the page loads',
      { ...page('https://k.test/board/assets/index-AbCdEf12.js'), mode: 'cors' },
      undefined,
    ],
    ['a form sent to the board', { ...page('https://k.test/board/home'), method: 'POST' }, undefined],
  ] as const)('%s', (_name, request, kind) => {
    expect(workerRequestKind(request, 'https://k.test/board/')).toBe(kind);
  });
});

describe('freshConfig', () => {
  const url = 'https://k.test/board/app-config.json';
  const stored = new Map<string, Response>();
  const openCache = async () => ({
    match: async (key: RequestInfo | URL) => stored.get(String(key))?.clone(),
    put: async (key: RequestInfo | URL, response: Response) => {
      stored.set(String(key), response);
    },
  });
  /** The copies being written after their answers were given; each read waits for them. */
  const kept: Promise<void>[] = [];
  const keep = (work: Promise<void>) => {
    kept.push(work);
  };
  const answering = (answer: () => Response) => ({ fetch: async () => answer(), openCache, keep });
  const offline = {
    fetch: async (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch')),
    openCache,
    keep,
  };
  const read = async (request: Request, deps: Parameters<typeof freshConfig>[1]) => {
    const answer = await freshConfig(request, deps);
    await Promise.all(kept.splice(0));
    return `${answer.status} ${await answer.text()}`;
  };

  beforeEach(() => {
    stored.clear();
    kept.length = 0;
  });

  it('reads the server whenever it answers, and keeps its last good copy for when it cannot', async () => {
    await read(
      new Request(url),
      answering(() => new Response('{"v":1}')),
    );
    expect(
      await read(
        new Request(url),
        answering(() => new Response('{"v":2}')),
      ),
    ).toBe('200 {"v":2}');
    // Kept under the bare address, whatever the page added to it.
    expect(await read(new Request(`${url}?t=1`), offline)).toBe('200 {"v":2}');
    expect(
      await read(
        new Request(url),
        answering(() => new Response('down', { status: 502 })),
      ),
    ).toBe('200 {"v":2}');
  });

  it("passes the host's own refusal on, and never keeps it", async () => {
    await read(
      new Request(url),
      answering(() => new Response('{"v":1}')),
    );
    expect(
      await read(
        new Request(url),
        answering(() => new Response('gone', { status: 404 })),
      ),
    ).toBe('404 gone');
    expect(await read(new Request(url), offline)).toBe('200 {"v":1}');
  });

  it('fails as the network did when there is no copy yet', async () => {
    await expect(freshConfig(new Request(url), offline)).rejects.toThrow('Failed to fetch');
    expect(
      await read(
        new Request(url),
        answering(() => new Response('down', { status: 503 })),
      ),
    ).toBe('503 down');
  });

  it('gives a good answer before its copy is written, and keeps the worker alive for the copy', async () => {
    let writeCopy: (() => void) | undefined;
    const slowCache = async () => ({
      match: async () => undefined,
      put: (_key: RequestInfo | URL, _response: Response) =>
        new Promise<void>((resolve) => {
          writeCopy = resolve;
        }),
    });
    const works: Promise<void>[] = [];
    const answer = await freshConfig(new Request(url), {
      fetch: async () => new Response('{"v":3}'),
      openCache: slowCache,
      keep: (work) => works.push(work),
    });
    expect(await answer.text()).toBe('{"v":3}');
    expect(works).toHaveLength(1);
    let written = false;
    void works[0].then(() => {
      written = true;
    });
    await Promise.resolve();
    expect(written).toBe(false);
    await vi.waitFor(() => expect(writeCopy).toBeDefined());
    writeCopy?.();
    await works[0];
    expect(written).toBe(true);
  });
});
