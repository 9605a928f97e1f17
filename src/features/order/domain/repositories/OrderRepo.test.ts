/*
 * Runs the repository through a real `ApiClient` whose fetch is replaced by a recorder, so the
 * assertions cover the final URL, verb and body rather than the arguments handed to the client. A
 * test calls `setUp` for its own client and its own empty request log, makes one repository call
 * and compares the whole log, which makes a missing or second request fail too.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../data/api/ApiClient';
import { MemoryCredentialStore } from '../../../../platform/storage/memoryStores';
import { OrderRepo } from './OrderRepo';

const base = 'http://127.0.0.1:8080';

/** The repository over the board's own client, with the requests it puts on the wire. */
function setUp() {
  const sent: { method: string; url: string; body?: string }[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    // The request is noted before the answer is made; a call without a method counts as GET, the
    // default of fetch itself.
    sent.push({ method: init?.method ?? 'GET', url: String(input), body: init?.body?.toString() });
    return new globalThis.Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const client = new ApiClient(new MemoryCredentialStore(), { baseUrl: base, fetchImpl, log: () => {} });
  return { repo: new OrderRepo(client), sent };
}

describe('OrderRepo', () => {
  // The server reads these exact forms: the list pages by "offset", the filter by "page".
  it.each<[string, (repo: OrderRepo) => Promise<unknown>, string]>([
    ['list', (r) => r.getOrderList(3), '/api/v1/kitchen/order/list?limit=20&offset=3'],
    [
      'filter',
      (r) => r.filterOrder('cooking', 2),
      '/api/v1/kitchen/order/filter?order_status=cooking&limit=20&page=2',
    ],
    ['search', (r) => r.searchOrder('12 & b=c?'), '/api/v1/kitchen/order/search?search=12%20%26%20b%3Dc%3F'],
    ['details', (r) => r.getOrderDetails(42), '/api/v1/kitchen/order/details?order_id=42'],
  ])('%s asks with one GET', async (_, call, path) => {
    const { repo, sent } = setUp();
    expect((await call(repo)) as { statusCode: number }).toMatchObject({ statusCode: 200 });
    expect(sent).toEqual([{ method: 'GET', url: base + path, body: undefined }]);
  });

  it('a status change posts the id as an integer, then the status and "_method"', async () => {
    const { repo, sent } = setUp();
    await repo.updateOrderStatus(42, 'done');
    // The body is compared as text, so the order of the keys and the unquoted 42 count as well.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${base}/api/v1/kitchen/order/status`,
        body: '{"order_id":42,"order_status":"done","_method":"put"}',
      },
    ]);
  });
});
