/*
 * Draws the slide that moves one order to its next status, or nothing where no move applies. The
 * status selected for the order and the status passed in together pick a variant, whose table
 * entry supplies the colour, the label, the target status and the status the order is expected to
 * have. Completing the slide hands over the focus and then starts the move, without waiting for
 * its result. The same entry is registered for the keyboard while the slide is shown, so both
 * routes name the same move.
 */
import { correctParentTransform, MotionConfig } from 'motion/react';
import { useContext, useEffect, useRef } from 'react';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { Images } from '../../../common/widgets/Images';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import { ScreenContext } from '../../../helper/navigation/ScreenContext';
import { tr } from '../../../util/messages';
import { type MoveStatus, moveOrderOn } from '../controllers/moveOrderOn';
import { OrderController } from '../controllers/OrderController';
import { statusSlides } from '../controllers/StatusSlides';
import { OrderStatus, OrderStatusTabs } from '../domain/models/OrderStatusTabs';
import { sliderWidth, statusFrame } from '../view/sliderGeometry';
import { type StatusChangeVariant, statusChangeVariant } from '../view/statusChangeVariant';
import { handFocusOn, useHandedFocus } from '../view/statusControlFocus';
import { SliderButtonWidget } from './SliderButtonWidget';
import './StatusChangeCustomButton.css';

export interface StatusChangeCustomButtonProps {
  orderId: number;
  /** The order's status as the showing screen knows it. */
  orderStatus: string;
}

/**
 * Each entry keeps the target and the expected current status side by side, because the move is
 * sent with both: startCooking asks for cooking on condition that the order is still confirmed.
 */
const variants: Readonly<
  Record<StatusChangeVariant, { color: string; label: string; next: MoveStatus; from: string }>
> = {
  startCooking: {
    color: 'var(--color-primary)',
    label: 'start_cooking',
    next: OrderStatusTabs.cooking,
    from: OrderStatus.confirmed,
  },
  doneCooking: {
    color: 'var(--color-secondary-header)',
    label: 'done_cooking',
    next: OrderStatusTabs.done,
    from: OrderStatus.cooking,
  },
};

/** The slide that moves an order on: start cooking a confirmed order, finish a cooking one, else nothing. */
export function StatusChangeCustomButton({ orderId, orderStatus }: StatusChangeCustomButtonProps) {
  const orderController = useNotifier(sl.get(OrderController));
  const { isLtr } = useNotifier(sl.get(LocalizationController));
  const { width } = useScreenSize();
  // Stays null for left-to-right languages, where the turned wrapper is not drawn.
  const turned = useRef<HTMLDivElement>(null);
  const frameBox = useHandedFocus<HTMLDivElement>(orderId);

  // The selected status is looked up by order id, so a selection made for another order does not
  // affect this one.
  const variant = statusChangeVariant(orderController.selectedStatusOf(orderId), orderStatus);
  // Called before the early return, since hooks must run in the same order on each render; it
  // copes with a missing variant itself.
  useShownSlide(orderId, variant);
  if (!variant) return null;
  const { color, label, next, from } = variants[variant];
  const { frameHeight } = statusFrame(width);
  // Shared by the frame and the slider so that they cannot differ: on a screen 360 wide both are
  // 340px.
  const trackWidth = sliderWidth(width);

  const action = () => {
    // Goes before the move, which changes the selection and may change what is drawn here. The ref
    // is null when a slide finishes after this button has been taken away.
    handFocusOn(frameBox.current, orderId);
    // The target and expected status are those of the render in which the slide was released, so a
    // variant that changes during the animation does not alter the move asked for.
    void moveOrderOn(orderController, orderId, next, from);
  };

  const slider = (
    <SliderButtonWidget
      labelUpright={!isLtr}
      width={trackWidth}
      backgroundColor="var(--color-card)"
      baseColor={color}
      buttonColor={color}
      label={tr(label)}
      icon={<img src={Images.arrowButton} alt="" className="status-change__arrow" draggable={false} />}
      action={action}
    />
  );

  return (
    <div
      ref={frameBox}
      className="status-change"
      style={{ height: frameHeight, width: trackWidth }}
      data-testid="status_change.frame"
      data-variant={variant}
    >
      {isLtr ? (
        slider
      ) : (
        // Turned half a turn, so it slides from right to left; the drag follows the turn, and the
        // label is turned back so that it reads upright.
        <div ref={turned} className="status-change__turned" data-testid="status_change.turned">
          <MotionConfig transformPagePoint={correctParentTransform(turned)}>{slider}</MotionConfig>
        </div>
      )}
    </div>
  );
}

/** Tells the keyboard which order this screen's slide would move on, while it is shown. */
function useShownSlide(orderId: number, variant: StatusChangeVariant | undefined): void {
  const screen = useContext(ScreenContext);
  // The effect depends on the key and not on the context object, so a new object with the same key
  // does not register the slide again.
  const screenKey = screen?.key;
  useEffect(() => {
    if (screenKey === undefined || !variant) return;
    const { next, from } = variants[variant];
    // What show returns becomes the effect's cleanup, run when the screen, order or variant
    // changes and on unmount.
    return statusSlides.show({ screenKey, orderId, status: next, previousStatus: from });
  }, [screenKey, orderId, variant]);
}
