/*
 * Exercises the demo order call from request to push message. A pretend kitchen device subscribes
 * to a topic and collects what it is sent, so each test can compare the answer, the stored orders
 * and the received messages. The refusals must leave both the orders table and the device
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { kitchenClient, serverKey, testApp } from '../test/testApp';

const demoOrders = '/api/v1/demo/orders';

/**
 * The stream has to be open before an order is placed for the messages to land in the received
 * list. That array is filled later by the callback, so tests read it after their request.
 */
async function withKitchenDevice(topic = 'kitchen-1') {
  const app = await testApp();
  const token = app.pushHub.registerDevice();
  app.pushHub.subscribe(token, topic);
  const received: Record<string, unknown>[] = [];
  app.pushHub.openStream(token, {
    send: (_seq, payload) => {
      // The payload arrives as JSON text with the message's fields under "data".
      received.push(JSON.parse(payload).data);
      return true;
    },
  });
  return { app, received };
}

describe('demo orders', () => {
  it('places a dine-in order at the asked table and pushes it to the branch’s kitchen', async () => {
    const { app, received } = await withKitchenDevice();
    const response = await app.inject({
      method: 'POST',
      url: demoOrders,
      headers: { authorization: `key=${serverKey}` },
      payload: { branch_id: 1, order_type: 'dine_in', table: 3 },
    });
    expect(response.statusCode).toBe(200);
    const placed = response.json();
    expect(placed).toMatchObject({
      branch_id: 1,
      order_type: 'dine_in',
      table: 3,
      topic: 'kitchen-1',
      devices: 1,
    });

    expect(received).toHaveLength(1);
    const message = received[0];
    // Both sides are sorted, so the check is on the exact set of fields and not on their order.
    expect(Object.keys(message).sort()).toEqual(
      ['body', 'image', 'is_background_sound_active', 'order_id', 'title', 'type'].sort(),
    );
    // Numbers and flags travel as text as well, hence String(order_id) and '1' in the next check.
    expect(Object.values(message).every((value) => typeof value === 'string')).toBe(true);
    expect(message).toMatchObject({ order_id: String(placed.order_id), is_background_sound_active: '1' });

    const kitchen = await kitchenClient(app);
    // The first row of the first page must be the order just placed, so this relies on the newest
    // order being listed first.
    const newest = (await kitchen({ url: '/api/v1/kitchen/order/list?limit=20&offset=1' })).json().data[0];
    expect(newest).toMatchObject({ id: placed.order_id, order_status: 'confirmed', order_type: 'dine_in' });
    expect(newest.table.number).toBe(3);
  });

  // The device listens to branch 2 while the empty body falls back to branch 1, so the order is
  // placed but reaches zero devices.
  it('defaults to a dine-in order for branch 1 and pushes nothing to another branch', async () => {
    const { app, received } = await withKitchenDevice('kitchen-2');
    const response = await app.inject({
      method: 'POST',
      url: demoOrders,
      headers: { authorization: `key=${serverKey}` },
      payload: {},
    });
    expect(response.json()).toMatchObject({ branch_id: 1, order_type: 'dine_in', devices: 0 });
    expect(received).toEqual([]);
  });

  // Branch 9 and table 99 satisfy the schema's minimum of 1 and are refused by the handler's
  // lookups, while "drone" already fails the schema's list of types. All three come back as 403.
  it.each([
    ['no server key', {}, { branch_id: 1 }, 401],
    ['a wrong server key', { authorization: 'key=nope' }, { branch_id: 1 }, 401],
    ['a kitchen session instead of the key', { authorization: 'Bearer x' }, { branch_id: 1 }, 401],
    ['an unknown branch', { authorization: `key=${serverKey}` }, { branch_id: 9 }, 403],
    ['an unknown table', { authorization: `key=${serverKey}` }, { table: 99 }, 403],
    ['an unknown order type', { authorization: `key=${serverKey}` }, { order_type: 'drone' }, 403],
  ])('refuses %s and places nothing', async (_case, headers, payload, status) => {
    const { app, received } = await withKitchenDevice();
    // Compared as a count before and after, so the test does not depend on how many orders the
    // demo data holds.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const response = await app.inject({ method: 'POST', url: demoOrders, headers, payload });
    expect(response.statusCode).toBe(status);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
    expect(received).toEqual([]);
  });
});
