// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { setUpOrderBoard } from '../../../test/testOrderBoard';
import { orderDetailsOf, pricedLine } from '../../../test/testOrderDetails';
import { CalculateAmountWidget } from './CalculateAmountWidget';

/**
 * The details go straight onto the controller before the first render, so no notification is
 * needed to draw them. The selector's prefix ends in a dot, which keeps the summary's own test id,
 * amount_summary, from counting as a row.
 */
function showSummary(lines: Record<string, unknown>[], order = {}) {
  const { controller } = setUpOrderBoard();
  controller.orderDetails = orderDetailsOf(lines, order);
  render(<CalculateAmountWidget orderController={controller} />);
  const rows = screen.getByTestId('amount_summary').querySelectorAll('[data-testid^="amount_summary."]');
  return Array.from(rows, (row) => row.textContent);
}

describe('CalculateAmountWidget', () => {
  it('writes every row through the price format, deductions after "(-) ", the total last', () => {
    const line = pricedLine;

    // 20.00 + 3.00 - 2.00 + 1.30 + 2.50 = 24.80. The exact list also shows that an order without a
    // coupon gets no coupon row.
    expect(showSummary([line], { delivery_charge: 2.5 })).toEqual([
      'items_price$20.00',
      'addons_price$3.00',
      'discount(-) $2.00',
      'vat_tax$1.30',
      'delivery_charge$2.50',
      'total$24.80',
    ]);
  });

  it('shows a negative total with the sign the price format gives it', () => {
    const rows = showSummary([], { coupon_discount_amount: 3 });
    expect(rows).toContain('coupon_discount(-) $3.00');
    // 0 - 3 = -3: the total is not marked as a deduction, so it gets no "(-) ".
    expect(rows.at(-1)).toBe('total$-3.00');
  });
});
