/*
 * Checks the all-day panel, which sums the products of the open orders, against orders the test
 * writes straight into the demo server's store. The place helper builds a valid order with the
 * server's own factory and then swaps in the lines the test wants, so the expected sums are known
 * exactly. The panel is then read back as cell texts, and the page's requests are recorded to see
 * how often it asks for order details.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Random } from '../server/db/Random';
import { buildOrder } from '../server/orders/orderFactory';
import { productSnapshot } from '../server/orders/productSnapshot';
import { openSignedInBoard, tablet, withDemoServerAndBrowser } from './harness';

/** The panel's rows as their texts: quantity, then product and variation. */
async function panelRows(page: Page): Promise<string[][]> {
  const rows = page.getByRole('dialog', { name: 'All day' }).getByTestId('all_day.rows').getByRole('row');
  // Listing all rows does not wait for them, so without this an unfinished panel would read as
  // empty.
  await rows.first().waitFor();
  const texts: string[][] = [];
  for (const row of await rows.all()) texts.push(await row.getByRole('cell').allInnerTexts());
  return texts;
}

describe('the all-day panel in the browser', () => {
  // No seeded orders of the demo branch: the test places exactly the ones it sums.
  const bed = withDemoServerAndBrowser({ seedOrderCount: 0 });

  /** Places an order of these lines, in this status, as the ordering server stores it. */
  function place(status: string, lines: { product: string; quantity: number; size?: string }[]) {
    const { repos } = bed.server.app;
    const products = repos.menu.products();
    const addOns = repos.menu.addOns();
    // The fixed seed gives the same generated order each time; only the creation time differs.
    const built = buildOrder({
      rng: new Random(7),
      branchId: 1,
      products,
      addOns,
      tables: repos.branches.tables(1),
      at: new Date(),
      orderType: 'take_away',
      status,
    });
    // Supplies the columns the test does not care about. The spread below comes first, so the
    // fields after it win.
    const template = built.lines[0];
    const orderLines = lines.map(({ product, quantity, size }) => {
      const row = products.find((entry) => entry.name === product);
      if (!row) throw new Error(`no product ${product} on the menu`);
      // Without a size the list stays empty, and the row shows the product's name alone.
      const variation = size
        ? [
            {
              name: 'Size',
              type: 'single',
              min: 0,
              max: 0,
              required: 'on',
              values: [{ label: size, optionPrice: 0 }],
            },
          ]
        : [];
      return {
        ...template,
        product_id: row.id,
        product_details: JSON.stringify(productSnapshot(row, addOns, 1)),
        variation: JSON.stringify(variation),
        quantity,
        add_on_ids: '[]',
        add_on_qtys: '[]',
        add_on_prices: '[]',
      };
    });
    return repos.orders.insert(built.order, orderLines, built.address);
  }

  // Large Margherita gives 2 + 1 = 3, the small one stays a row of its own with 1, and the burger
  // gives 3. The done order's 5 would make the large row 8 if it were counted.
  it('sums three open orders by product and variation, leaving a done one out', async () => {
    place('confirmed', [{ product: 'Margherita Pizza', quantity: 2, size: 'Large' }]);
    place('confirmed', [
      { product: 'Margherita Pizza', quantity: 1, size: 'Large' },
      { product: 'Margherita Pizza', quantity: 1, size: 'Small' },
    ]);
    place('cooking', [{ product: 'Classic Burger', quantity: 3 }]);
    place('done', [{ product: 'Margherita Pizza', quantity: 5, size: 'Large' }]);
    const page = await openSignedInBoard(bed, tablet);
    // Recording starts after the sign-in, so the requests of the board's first load are not in it.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));

    await page.getByRole('button', { name: 'All day' }).click();
    expect(await panelRows(page)).toEqual([
      ['3', 'Classic Burger'],
      ['3', 'Margherita Pizza\nSize (Large)'],
      ['1', 'Margherita Pizza\nSize (Small)'],
    ]);
    await expect.poll(() => page.getByTestId('all_day.order_count').textContent()).toBe('Open orders: 3');
    expect(await page.getByTestId('all_day.incomplete').count()).toBe(0);
    // One details request for each open order; a fourth would mean the done order was fetched too.
    expect(requests.filter((path) => path.endsWith('/order/details'))).toHaveLength(3);

    // Opened again with nothing changed, it reads the listings but no details.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'All day' }).waitFor({ state: 'detached' });
    requests.length = 0;
    await page.getByRole('button', { name: 'All day' }).click();
    // Waits for both listing reads first, so that the check for no details below is not made too
    // early.
    await expect.poll(() => requests.filter((path) => path.endsWith('/order/filter')).length).toBe(2);
    expect(await panelRows(page)).toHaveLength(3);
    expect(requests.filter((path) => path.endsWith('/order/details'))).toEqual([]);
    await page.context().close();
  });

  it('follows a new order that rings while it is open', async () => {
    const page = await openSignedInBoard(bed, tablet);
    await page.getByRole('button', { name: 'All day' }).click();
    const count = page.getByTestId('all_day.order_count');
    await expect.poll(() => count.textContent()).toMatch(/^Open orders: \d+$/);
    // Keeps the digits only, so "Open orders: 3" becomes 3. Comparing with this count makes the
    // test independent of orders already there.
    const before = Number((await count.textContent())?.replace(/\D/g, ''));
    const { order_id } = await bed.server.placeOrder({ order_type: 'take_away' });
    await page.getByTestId(`notification_dialog.${order_id}`).waitFor();
    await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe(`Open orders: ${before + 1}`);
    await page.context().close();
  });
});
