/*
 * Draws the price summary of an order from the details the controller holds at the time of
 * rendering. orderAmounts works out the sums, amountRows turns them into the rows to list, and
 * CalculateItem labels and formats each one; the total comes from the same sums but is drawn
 * apart, under the divider. Nothing here subscribes to the controller, so a parent has to render
 * again when the details change.
 */
import { Fragment } from 'react';
import { CustomDividerWidget } from '../../../common/widgets/CustomDividerWidget';
import { Dimensions } from '../../../core/Dimensions';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { useScreenSize } from '../../../core/useScreenSize';
import { PriceConverter } from '../../../helper/priceConverter';
import { tr } from '../../../util/messages';
import type { OrderController } from '../controllers/OrderController';
import { DIVIDER_COLOR } from '../view/dividerColor';
import { amountRows, orderAmounts } from '../view/orderAmounts';
import './CalculateAmountWidget.css';

export interface CalculateAmountWidgetProps {
  orderController: OrderController;
}

/** The price summary of the loaded details, worked out on the device: the sums, then the total. */
export function CalculateAmountWidget({ orderController }: CalculateAmountWidgetProps) {
  const { width } = useScreenSize();
  // The gap follows the last row too, so it is also the space above the divider.
  const gap = ResponsiveHelper.isSmallTab(width) ? 5 : 15;
  const amounts = orderAmounts(orderController.orderDetails);
  return (
    <div className="calculate-amount" data-testid="amount_summary">
      {amountRows(amounts).map((row) => (
        <Fragment key={row.title}>
          <CalculateItem title={row.title} amount={row.amount} isNegative={row.isNegative} />
          <div style={{ height: gap }} />
        </Fragment>
      ))}
      <CustomDividerWidget height={1} color={DIVIDER_COLOR} />
      <div className="calculate-amount__total-gap" />
      <CalculateItem title="total" amount={amounts.total} isTotal />
    </div>
  );
}

export interface CalculateItemProps {
  /** The label's translation key. */
  title: string;
  /**
   * A deduction comes in as a positive number: 3 with isNegative reads "(-) $3.00".
   */
  amount: number;
  /**
   * Besides the larger text, this switches the "(-) " prefix off whatever isNegative says; a total
   * below zero shows only the sign convertPrice writes, as in "$-3.00".
   */
  isTotal?: boolean;
  /** The amount is a deduction, written after "(-) ". */
  isNegative?: boolean;
}

/** One row of the summary: the label at the left, the amount at the right. */
export function CalculateItem({ title, amount, isTotal = false, isNegative = false }: CalculateItemProps) {
  const size = isTotal ? Dimensions.fontSizeExtraLarge : Dimensions.fontSizeDefault;
  const price = PriceConverter.convertPrice(amount);
  return (
    <div
      className={isTotal ? 'calculate-amount__row calculate-amount__row--total' : 'calculate-amount__row'}
      data-testid={`amount_summary.${title}`}
    >
      <span style={{ fontSize: size }}>{tr(title)}</span>
      <span style={{ fontSize: isTotal ? size : Dimensions.fontSizeDefault }}>
        {isNegative && !isTotal ? `(-) ${price}` : price}
      </span>
    </div>
  );
}
