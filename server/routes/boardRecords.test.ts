/*
 * Runs the demo server in process and reads its answers through the board's own model classes, so
 * a change in the server's JSON that the board could not read fails here. The single test places
 * and moves orders first, then pages through the listings and opens each listed order's details.
 * The listings are checked against each other and against the database, and the amounts are added
 * up again from the lines. Along the way it tallies which kinds of data it met, because many
 * checks run only for orders that have the matching feature.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '../../src/common/models/ConfigModel';
import { UserModel } from '../../src/features/auth/domain/models/UserModel';
import { type Details, OrderDetailsModel } from '../../src/features/order/domain/models/OrderDetailsModel';
import { OrderModel, type Orders } from '../../src/features/order/domain/models/OrderModel';
import { DateConverter } from '../../src/helper/dateConverter';
import { AppConstants } from '../../src/util/AppConstants';
import { defaultDemoPassword, defaultDemoPhone } from '../app';
import { orderStatuses, orderTypes } from '../orders/orderFactory';
import { serverKey, testApp } from '../test/testApp';

/**
 * Six fraction digits are required; the three that Date.toISOString gives would not match.
 */
const serverTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

/** The board decodes by the charset the answer names and reads the body with lossless-json. */
function boardBody(response: LightMyRequestResponse): unknown {
  // The body is passed as the failure message, so an unexpected status prints the server's own
  // error text.
  expect(response.statusCode, response.body).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return parse(response.body);
}

/**
 * Signs in through the real login call with the default demo account. The returned get and post
 * close over the session header, so callers pass just the address and the payload.
 */
async function signedInBoard(app: FastifyInstance) {
  const login = await app.inject({
    method: 'POST',
    url: AppConstants.loginUri,
    payload: { email_or_phone: defaultDemoPhone, password: defaultDemoPassword },
  });
  const token = (boardBody(login) as { token: unknown }).token;
  // Checked before use, because the template string below would turn a missing token into the text
  // "Bearer undefined" and the failure would show up later, as a 401.
  expect(typeof token).toBe('string');
  const headers = { authorization: `Bearer ${token}` };
  return {
    get: (url: string) => app.inject({ url, headers }),
    post: (url: string, payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url, headers, payload }),
  };
}

/** Every page of one listing, as the board pages it, read with the board's list record. */
async function readListing(
  get: (url: string) => Promise<LightMyRequestResponse>,
  uri: (page: number) => string,
) {
  const orders: Orders[] = [];
  // Starts at 1 so that the first page is always asked for; each answer then sets the real last
  // page. With 45 orders and a limit of 20, the first answer raises it to 3 and the loop runs
  // three times.
  let lastPage = 1;
  for (let page = 1; page <= lastPage; page++) {
    const model = OrderModel.fromJson(boardBody(await get(uri(page))));
    expect(model.data).toBeDefined();
    expect(model.total).toBeDefined();
    // A missing last page becomes NaN, which the next check rejects. Without that check the loop
    // would just end, as no page is <= NaN, and a cut-off listing would look complete.
    lastPage = model.lastPage ?? Number.NaN;
    expect(Number.isInteger(lastPage)).toBe(true);
    orders.push(...(model.data ?? []));
  }
  return orders;
}

/** The variation text the product list builds needs names and labels, or types that split by the choices. */
function expectShowableVariations(line: Details): 'new' | 'old' | 'none' {
  // The newer form wins when a line carries both. The returned word goes into the caller's tally,
  // which at the end requires all three forms to have been met.
  if (line.variation?.length) {
    for (const variation of line.variation) {
      expect(variation.name).toBeTruthy();
      expect(variation.values?.length).toBeGreaterThan(0);
      for (const value of variation.values ?? []) expect(value.label).toBeTruthy();
    }
    return 'new';
  }
  if (line.oldVariation?.length) {
    // Only the first old variation is looked at. A type such as "Large-Spicy" splits into two
    // parts and so needs two choice options on the product.
    const parts = line.oldVariation[0].type?.split('-') ?? [];
    // No array has length -1, so a line without choice options fails here instead of passing by
    // accident.
    expect(parts).toHaveLength(line.productDetails?.choiceOptions?.length ?? -1);
    return 'old';
  }
  return 'none';
}

/** The device-side total of the amount summary: items + add-ons + tax + delivery − discounts. */
function summaryTotal(details: OrderDetailsModel): number {
  let total = 0;
  for (const line of details.details) {
    const q = line.quantity ?? 0;
    const ids = line.addOnIds ?? [];
    const prices = line.addOnPrices ?? [];
    const qtys = line.addOnQtys ?? [];
    // Ids, prices and quantities are parallel lists joined by index. Were one shorter, the sum
    // below would read undefined and turn the total into NaN.
    expect([prices.length, qtys.length]).toEqual([ids.length, ids.length]);
    // Price, tax and discount count per piece, the add-on tax once per line. With price 10, tax 1,
    // discount 2, quantity 3 and add-on tax 0.5 this adds 30 - 3 + 0.5 = 27.5.
    total += line.price * q + (line.taxAmount - line.discountOnProduct) * q + (line.addOnTaxAmount ?? 0);
    // Add-on quantities stand for the whole line and are not multiplied by the line's quantity:
    // two add-ons at 1.50 add 3.00 whether the line has one piece or three.
    total += ids.reduce((sum, _id, j) => sum + prices[j] * qtys[j], 0);
  }
  const { order } = details;
  return (
    total +
    (order.deliveryCharge?.value ?? 0) -
    (order.couponDiscountAmount?.value ?? 0) -
    (order.extraDiscount ?? 0)
  );
}

describe('the board reading the demo server', () => {
  it('reads config, profile, every listing page and every order’s details through its own records', async () => {
    const app = await testApp();
    const { get, post } = await signedInBoard(app);
    // Orders placed and moved while the board runs are read alike.
    for (const order_type of orderTypes) {
      // Goes through app.inject directly because this call takes the server key, not the board's
      // session. One order of each type is placed, so the listings below contain fresh orders
      // beside the seeded ones.
      const placed = await app.inject({
        method: 'POST',
        url: '/api/v1/demo/orders',
        headers: { authorization: `key=${serverKey}` },
        payload: { order_type },
      });
      expect(placed.statusCode).toBe(200);
    }
    // Sent as POST with the method named in the body. It has to come before the listings are read,
    // or they would not cover a moved order.
    const moved = await post(AppConstants.orderStatusUri, {
      order_id: 1,
      order_status: 'confirm',
      _method: 'put',
    });
    expect(moved.statusCode).toBe(200);

    const config = ConfigModel.fromJson(boardBody(await app.inject({ url: AppConstants.configUri })));
    expect(config.baseUrls?.kitchenImageUrl).toMatch(/^http:\/\//);
    const user = UserModel.fromJson(boardBody(await get(AppConstants.profileUri)));
    const branchId = user.branch?.id;
    // The branch id appears twice in the profile answer, and both places must agree, since the
    // count below relies on it.
    expect(branchId).toBe(user.profile?.branchId);
    expect(user.profile?.image).toBeTruthy();

    // Here offset carries the page number, starting at 1, and not a number of rows to skip.
    const all = await readListing(get, (page) => `${AppConstants.orderListUri}?limit=20&offset=${page}`);
    const branchOrders = app.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE branch_id = ?')
      .get(branchId) as {
      n: number;
    };
    // The two checks work together: the set size shows that every order of the branch was met, the
    // plain length that none came twice on different pages.
    expect(new Set(all.map((order) => order.id)).size).toBe(branchOrders.n);
    expect(all).toHaveLength(branchOrders.n);

    const byStatus = new Map<string, Orders[]>();
    for (const status of orderStatuses) {
      const orders = await readListing(
        get,
        (page) => `${AppConstants.orderFilterUri}?order_status=${status}&limit=20&page=${page}`,
      );
      // This also holds for an empty list, so a status that no order has does not fail the test.
      expect(orders.every((order) => order.orderStatus === status)).toBe(true);
      // Kept for the comparison below. There both id lists are sorted with the default text order,
      // which is enough because the two sides are sorted alike.
      byStatus.set(status, orders);
    }
    // The status listings split the full listing between them.
    expect(
      [...byStatus.values()]
        .flat()
        .map((order) => order.id)
        .sort(),
    ).toEqual(all.map((order) => order.id).sort());
    const searched = OrderModel.fromJson(boardBody(await get(`${AppConstants.orderSearchUri}?search=1`)));
    expect(searched.data?.length).toBeGreaterThan(0);

    // Tallies of what the loop below really met. They are compared at the end, so that demo data
    // lacking, say, coupons cannot let the conditional checks pass without running.
    const seen = {
      types: new Set<string>(),
      productTypes: new Set<string>(),
      variations: new Set<string>(),
      notes: 0,
      coupons: 0,
      extraDiscounts: 0,
      deliveryCharges: 0,
      tables: 0,
      addOns: 0,
    };
    for (const listed of all) {
      seen.types.add(listed.orderType ?? '');
      // What an order card shows: its time, in the server's time text, readable by the date formatting.
      expect(listed.createdAt).toMatch(serverTime);
      expect(DateConverter.isoStringToLocalDateOnly(listed.createdAt)).not.toBe('');
      const details = OrderDetailsModel.fromJson(
        boardBody(await get(`${AppConstants.orderDetailsUri}?order_id=${listed.id}`)),
      );
      const { order } = details;
      // The listing and the details come from separate calls, so the fields they share are
      // compared as one tuple.
      expect([order.id, order.orderStatus, order.orderNote]).toEqual([
        listed.id,
        listed.orderStatus,
        listed.orderNote,
      ]);
      if (listed.orderType === 'dine_in') {
        expect(order.table?.number).toBe(listed.table?.number);
        expect(order.table?.number).toBeGreaterThan(0);
        expect(order.numberOfPeople).toBeGreaterThan(0);
        seen.tables++;
      } else {
        // Orders of the other types must carry no table at all, and zero people rather than a
        // missing number.
        expect([order.table, order.numberOfPeople]).toEqual([undefined, 0]);
      }
      if (listed.orderType === 'delivery') expect(listed.deliveryAddress?.address).toBeTruthy();
      if (order.orderNote) seen.notes++;
      // The amount is read from the details but the code from the listing, so an order counts only
      // when both are there.
      if ((order.couponDiscountAmount?.value ?? 0) > 0 && listed.couponCode) seen.coupons++;
      if ((order.extraDiscount ?? 0) > 0) seen.extraDiscounts++;
      if ((order.deliveryCharge?.value ?? 0) > 0) seen.deliveryCharges++;
      expect(details.details.length).toBeGreaterThan(0);
      for (const line of details.details) {
        expect(line.productDetails?.name).toBeTruthy();
        expect(line.quantity).toBeGreaterThan(0);
        seen.variations.add(expectShowableVariations(line));
        if (line.productDetails?.productType) seen.productTypes.add(line.productDetails.productType);
        // The product list shows the snapshot's add-ons whose ids the line names, in the same order.
        const shown = (line.productDetails?.addOns ?? []).filter((addOn) =>
          line.addOnIds?.includes(addOn.id ?? -1),
        );
        // The filter keeps the snapshot's order, so this checks order as well as membership. With
        // snapshot ids 1, 2, 3 and line ids 3, 1 the filter gives 1, 3 and the check fails.
        expect(shown.map((addOn) => addOn.id)).toEqual(line.addOnIds ?? []);
        seen.addOns += shown.length;
      }
      // The sum is made of floating-point numbers, so a difference below 0.005 is accepted.
      expect(summaryTotal(details)).toBeCloseTo(listed.orderAmount, 2);
    }

    expect(seen.types).toEqual(new Set(orderTypes));
    expect(seen.productTypes).toEqual(new Set(['veg', 'non_veg']));
    expect(seen.variations).toEqual(new Set(['new', 'old', 'none']));
    for (const count of [
      'notes',
      'coupons',
      'extraDiscounts',
      'deliveryCharges',
      'tables',
      'addOns',
    ] as const) {
      // The name is part of the compared pair so that a failure says which tally stayed at zero.
      expect([count, seen[count]]).not.toEqual([count, 0]);
    }
  });
});
