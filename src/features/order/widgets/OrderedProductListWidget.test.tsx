// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { resizeTo, setUpOrderBoard } from '../../../test/testOrderBoard';
import { lineJson, orderDetailsOf, productJson } from '../../../test/testOrderDetails';
import { OrderedProductListWidget } from './OrderedProductListWidget';

/**
 * Puts the given lines on a fresh board's controller before rendering, so the widget's first
 * drawing already has them. It returns the drawn line elements through `queryAllByTestId`, which
 * gives an empty array when there are none instead of throwing; the test for details without lines
 * relies on that.
 */
function showLines(lines: Record<string, unknown>[], vegSwitch = false) {
  const { controller } = setUpOrderBoard({ config: { isVegNonVegActive: vegSwitch } });
  controller.orderDetails = orderDetailsOf(lines);
  render(<OrderedProductListWidget orderController={controller} />);
  return screen.queryAllByTestId('ordered_products.line');
}

/**
 * Two at 12.5 make the $25.00 line amount expected below; the option's price of 2 and the add-ons'
 * prices are not part of it. The product offers extras 7, 8 and 9 but the line orders only 9 and
 * 7, so Extra 8 must not appear between them.
 */
const pizza = lineJson({
  price: 12.5,
  quantity: 2,
  variation: [{ name: 'Size', type: 'single', values: [{ label: 'Large', optionPrice: '2' }] }],
  add_on_ids: [9, 7],
  add_on_qtys: [2, 1],
  product_details: productJson({
    name: 'Pizza',
    product_type: 'veg',
    add_ons: [7, 8, 9].map((id) => ({ id, name: `Extra ${id}`, price: '1' })),
  }),
});

describe('OrderedProductListWidget', () => {
  beforeEach(() => resizeTo(400));

  it('shows name, quantity, line amount, variations, add-ons in product order and the unit price', () => {
    const [line] = showLines([pizza]);
    const text = within(line);
    expect(text.getByText('Pizza')).toBeInTheDocument();
    expect(text.getByTestId('ordered_products.quantity')).toHaveTextContent('2');
    expect(text.getByText('$25.00')).toBeInTheDocument();
    expect(text.getByText('$12.50')).toBeInTheDocument();
    expect(text.getByTestId('ordered_products.variation')).toHaveTextContent('variation : Size (Large)');
    expect(text.getByTestId('ordered_products.add_ons')).toHaveTextContent(
      'add_ons : Extra 7(2) - Extra 9(1)',
    );
  });

  it('shows only the name and unit price rows for a plain line, and a zero for a missing quantity', () => {
    const [line] = showLines([lineJson({ quantity: null })]);
    expect(within(line).queryByTestId('ordered_products.variation')).toBeNull();
    expect(within(line).queryByTestId('ordered_products.add_ons')).toBeNull();
    expect(within(line).getByTestId('ordered_products.quantity')).toHaveTextContent('0');
    // A missing value turned into a string would show up as one of these words anywhere in the
    // line.
    expect(line.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it.each([
    [true, pizza, 'veg'],
    [false, pizza, undefined],
    [true, lineJson(), undefined],
  ])('with the veg switch %s shows the badge %s', (vegSwitch, line, badge) => {
    showLines([line], vegSwitch);
    // An absent badge gives null here, and `?.` turns that into the `undefined` the table expects.
    const shown = screen.queryByTestId('ordered_products.food_type');
    expect(shown?.textContent).toBe(badge);
  });

  it('draws server texts as text, never as markup', () => {
    const name = '<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>';
    const [line] = showLines([lineJson({ product_details: productJson({ name }) })]);
    // Finding the whole name as text shows it was kept intact; the next check shows that no
    // element was built from it.
    expect(within(line).getByText(name)).toBeInTheDocument();
    expect(line.querySelector('img, script')).toBeNull();
  });

  it('shows an empty list for details without lines', () => {
    expect(showLines([])).toHaveLength(0);
    expect(screen.getByTestId('ordered_products')).toBeEmptyDOMElement();
  });

  it.each([
    [400, false],
    [1280, true],
  ])('at %s wide scrolls by itself: %s', (width, scrolls) => {
    // Replaces the width of 400 set before each test, and must come before the render so that the
    // first drawing uses it.
    resizeTo(width);
    showLines([pizza]);
    const list = screen.getByTestId('ordered_products');
    expect(list).toHaveAttribute('data-scrolls', String(scrolls));
    // The DOM reports -1 for an element that is not focusable by default and has no tabindex, so
    // only the scrolling list is a Tab stop.
    expect(list.tabIndex).toBe(scrolls ? 0 : -1);
  });
});
