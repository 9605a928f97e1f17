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
import './OrderedProductListWidget.css';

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
      className="ordered-products"
      data-scrolls={scrolls}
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
    <li className="ordered-products__line" data-testid="ordered_products.line">
      <div className="ordered-products__row">
        {/* Isolated in its own direction, so a name written the other way from the board's reads in
            its own order, yet lines up with the other names at the board's start. */}
        <span
          className="ordered-products__name"
          style={{ fontSize: Dimensions.fontSizeDefault }}
          data-testid="ordered_products.name"
        >
          <bdi>{line.productDetails?.name ?? ''}</bdi>
        </span>
        <span style={{ fontSize: Dimensions.fontSizeDefault }} data-testid="ordered_products.quantity">
          {quantity}
        </span>
        <span className="ordered-products__amount" style={{ fontSize: Dimensions.fontSizeDefault }}>
          {PriceConverter.convertPrice(line.price * quantity)}
        </span>
      </div>
      {variation !== '' && (
        <p
          className="ordered-products__detail"
          style={{ fontSize: Dimensions.fontSizeDefault }}
          data-testid="ordered_products.variation"
        >
          {`${tr('variation')} : `}
          <bdi>{variation}</bdi>
        </p>
      )}
      {addOns.length > 0 && (
        <p
          className="ordered-products__detail"
          style={{ fontSize: Dimensions.fontSizeDefault }}
          data-testid="ordered_products.add_ons"
        >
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
      <div className="ordered-products__row ordered-products__row--price">
        <span className="ordered-products__unit-price" style={{ fontSize: Dimensions.fontSizeDefault }}>
          {PriceConverter.convertPrice(line.price)}
        </span>
        {showsFoodType && productType !== undefined && (
          <span
            className="ordered-products__food-type"
            style={{ fontSize: Dimensions.fontSizeSmall }}
            data-testid="ordered_products.food_type"
          >
            {tr(productType)}
          </span>
        )}
      </div>
      <div className="ordered-products__gap" />
      <CustomDividerWidget height={0.25} color={DIVIDER_COLOR} />
    </li>
  );
}
