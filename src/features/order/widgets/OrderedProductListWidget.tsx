import type { CSSProperties } from 'react';
import { CustomDividerWidget } from '../../../common/widgets/CustomDividerWidget';
import { Dimensions } from '../../../core/Dimensions';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useScreenSize } from '../../../core/useScreenSize';
import { PriceConverter } from '../../../helper/priceConverter';
import { tr } from '../../../util/messages';
import { SplashController } from '../../splash';
import type { OrderController } from '../controllers/OrderController';
import type { Details } from '../domain/models/OrderDetailsModel';
import { DIVIDER_COLOR } from '../view/dividerColor';
import { shownAddOns } from '../view/shownAddOns';
import { variationText } from '../view/variationText';

export interface OrderedProductListWidgetProps {
  orderController: OrderController;
}

/**
 * The ordered lines of the loaded details: name, quantity and amount, variations, add-ons, unit price
 * and the food-type badge. On a phone it is as tall as its lines (the screen scrolls); elsewhere it
 * fills its place and scrolls by itself.
 */
export function OrderedProductListWidget({ orderController }: OrderedProductListWidgetProps) {
  const { width } = useScreenSize();
  const showsFoodType = sl.get(SplashController).configModel.isVegNonVegActive === true;
  const scrolls = !ResponsiveHelper.isMobile(width);
  return (
    // Where the list scrolls by itself it takes the focus, so a keyboard (a bump bar) can scroll a long order.
    <ul
      style={scrolls ? { ...list, ...scrolling } : list}
      tabIndex={scrolls ? 0 : undefined}
      data-testid="ordered_products"
    >
      {orderController.orderDetails.details.map((line, index) => (
        // Lines have no id that is sure to be there and never reorder.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        <ProductLine key={index} line={line} showsFoodType={showsFoodType} />
      ))}
    </ul>
  );
}

function ProductLine({ line, showsFoodType }: { line: Details; showsFoodType: boolean }) {
  const quantity = line.quantity ?? 0;
  const variation = variationText(line);
  const addOns = shownAddOns(line);
  const productType = line.productDetails?.productType;
  return (
    <li style={entry} data-testid="ordered_products.line">
      <div style={row}>
        {/* Isolated in its own direction, so a name written the other way from the board's reads in
            its own order, yet lines up with the other names at the board's start. */}
        <span style={{ ...name, fontSize: Dimensions.fontSizeDefault }} data-testid="ordered_products.name">
          <bdi>{line.productDetails?.name ?? ''}</bdi>
        </span>
        <span style={{ fontSize: Dimensions.fontSizeDefault }} data-testid="ordered_products.quantity">
          {quantity}
        </span>
        <span style={{ ...medium, fontSize: Dimensions.fontSizeDefault, marginInlineStart: 10 }}>
          {PriceConverter.convertPrice(line.price * quantity)}
        </span>
      </div>
      {variation !== '' && (
        <p
          style={{ ...detail, fontSize: Dimensions.fontSizeDefault }}
          data-testid="ordered_products.variation"
        >
          {`${tr('variation')} : `}
          <bdi>{variation}</bdi>
        </p>
      )}
      {addOns.length > 0 && (
        <p style={{ ...detail, fontSize: Dimensions.fontSizeDefault }} data-testid="ordered_products.add_ons">
          {`${tr('add_ons')} : `}
          {addOns.map(({ addOn, quantity: count }, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may list an add-on twice.
            <span key={k}>
              {k > 0 && ' - '}
              {/* Isolated, so a right-to-left name keeps its count beside it and not beside the one before. */}
              <bdi>{addOn.name ?? ''}</bdi>
              {`(${count})`}
            </span>
          ))}
        </p>
      )}
      <div style={{ ...row, marginTop: 5 }}>
        <span style={{ color: 'var(--color-hint)', fontSize: Dimensions.fontSizeDefault }}>
          {PriceConverter.convertPrice(line.price)}
        </span>
        {showsFoodType && productType !== undefined && (
          <span
            style={{ ...badge, fontSize: Dimensions.fontSizeSmall }}
            data-testid="ordered_products.food_type"
          >
            {tr(productType)}
          </span>
        )}
      </div>
      <div style={{ height: 10 }} />
      <CustomDividerWidget height={0.25} color={DIVIDER_COLOR} />
    </li>
  );
}

const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
// At least a couple of lines stay in view however short the panel (a small tablet held sideways):
// the panel's column then scrolls as a whole rather than leaving the list no room.
const scrolling: CSSProperties = { flex: '1 1 0', minHeight: 100, overflowY: 'auto' };

const entry: CSSProperties = { paddingTop: 10, color: 'var(--color-text)' };
const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 5 };
const medium: CSSProperties = { fontWeight: 500 };

// Whole, however long: a name may carry what the kitchen must leave out ("burger, no onions").
const name: CSSProperties = {
  ...medium,
  flex: '1 1 0',
  minWidth: 0,
  overflowWrap: 'anywhere',
};

// Long variation and add-on texts wrap rather than being cut: the kitchen must see every add-on.
const detail: CSSProperties = { margin: '5px 0 0', overflowWrap: 'anywhere' };

const badge: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 10,
  background: 'var(--color-primary)',
  color: '#FFFFFF',
};
