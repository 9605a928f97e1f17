import { TurnBackIcon } from '../../../common/widgets/Icons';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import { tr } from '../../../util/messages';
import { KitchenSettingsController, scaledFontSize } from '../../settings';
import { moveOrderOn } from '../controllers/moveOrderOn';
import { OrderController } from '../controllers/OrderController';
import { OrderStatus, OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import { sliderWidth, statusFrame } from '../view/sliderGeometry';
import { statusChangeVariant } from '../view/statusChangeVariant';
import { handFocusOn, useHandedFocus } from '../view/statusControlFocus';
import './BackToCookingButton.css';

export interface BackToCookingButtonProps {
  orderId: number;
  /** The order's status as the showing screen knows it, as for the status slide. */
  orderStatus: string;
}

/**
 * In the place of the status slide, for a finished order: sends it back to cooking, for an order
 * bumped by mistake. Shown only while the kitchen keeps the undo of a bump on.
 */
export function BackToCookingButton({ orderId, orderStatus }: BackToCookingButtonProps) {
  const orderController = useNotifier(sl.get(OrderController));
  // A slide shows instead while the order's last known status can still move on.
  if (orderStatus !== OrderStatus.done) return null;
  if (statusChangeVariant(orderController.selectedStatusOf(orderId), orderStatus)) return null;
  return <BackToCookingOffer orderController={orderController} orderId={orderId} />;
}

function BackToCookingOffer({
  orderController,
  orderId,
}: {
  orderController: OrderController;
  orderId: number;
}) {
  const { settings } = useNotifier(sl.get(KitchenSettingsController));
  const { width } = useScreenSize();
  const box = useHandedFocus<HTMLButtonElement>(orderId);
  if (!settings.undoAfterBump) return null;
  const { frameHeight } = statusFrame(width);
  return (
    <button
      ref={box}
      type="button"
      className="back-to-cooking"
      style={{
        width: sliderWidth(width),
        height: frameHeight,
        fontSize: scaledFontSize(Dimensions.fontSizeDefault),
      }}
      onClick={(event) => {
        handFocusOn(event.currentTarget, orderId);
        void moveOrderOn(orderController, orderId, OrderStatusTabs.cooking, OrderStatus.done);
      }}
      data-testid="status_change.back_to_cooking"
    >
      <TurnBackIcon size={20} />
      {tr('back_to_cooking')}
    </button>
  );
}
