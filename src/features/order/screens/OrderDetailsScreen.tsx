import { useRef } from 'react';
import './OrderDetailsScreen.css';
import { ConnectionStripWidget } from '../../../common/widgets/ConnectionStripWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { CloseIcon, ReloadIcon } from '../../../common/widgets/Icons';
import { Images } from '../../../common/widgets/Images';
import { registeredConnectionWatch } from '../../../common/widgets/registeredConnectionWatch';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { clearOfSnackBar } from '../../../helper/snackBarClearance';
import { tr } from '../../../util/messages';
import { OrderController } from '../controllers/OrderController';
import { askForDetailsAgain, type DetailsViewState, detailsViewState } from '../view/detailsViewState';
import { orderNumberLine, phoneGuestsLine } from '../view/orderHeaderLines';
import { useDetailsRequest } from '../view/useDetailsRequest';
import { BackToCookingButton } from '../widgets/BackToCookingButton';
import { OrderDetailsBody } from '../widgets/OrderDetailsBody';
import { OrderUnavailableWidget } from '../widgets/OrderUnavailableWidget';
import { StatusChangeCustomButton } from '../widgets/StatusChangeCustomButton';
import { ScallopedStrip } from './ScallopedStrip';
import { useFloatingBar } from './useFloatingBar';
import { usePullDown } from './usePullDown';
import { useShownOrderId } from './useShownOrderId';

export interface OrderDetailsScreenProps {
  /**
   * The order to open with; the screen can move on to another one while it stays mounted.
   */
  orderId: number;
}

/** The top bar's height, as OrderDetailsScreen.css draws it: how far it scrolls away. */
const TOP_BAR_HEIGHT = 56;

/**
 * The phone's details screen: a top bar that scrolls away, a pinned header band that closes the
 * screen, the order's lines, note and amounts, and the status slide in a bar at the bottom.
 */
export function OrderDetailsScreen({ orderId: openedFor }: OrderDetailsScreenProps) {
  const orderController = useNotifier(sl.get(OrderController));
  const requested = useDetailsRequest(orderController, openedFor);
  const orderId = useShownOrderId(orderController, openedFor);
  const view: DetailsViewState = requested ? detailsViewState(orderController, orderId) : { kind: 'loading' };

  const scroller = useRef<HTMLDivElement>(null);
  const stickyTop = useRef<HTMLElement>(null);
  useFloatingBar(scroller, stickyTop, TOP_BAR_HEIGHT);
  const pull = usePullDown(scroller);

  return (
    <div className="order-details-screen" data-testid="order_details.screen" data-order-id={orderId}>
      {/* The chef reading an order still hears that new orders may not ring. */}
      <ConnectionStripWidget connection={registeredConnectionWatch()} />
      <div ref={scroller} className="order-details-scroller" data-testid="order_details.scroller">
        <div
          className="order-details-refresh"
          data-phase={pull.phase}
          style={{ transform: `translateY(${pull.offset - 40}px)`, opacity: pull.offset > 0 ? 1 : 0 }}
          aria-hidden="true"
          data-testid="order_details.refresh"
        >
          <ReloadIcon size={22} color="var(--color-primary)" />
        </div>
        {/* The order's title belongs to the screen's header landmark, beside the logo. */}
        <header ref={stickyTop} className="order-details-sticky">
          <div className="order-details-top-bar" data-testid="order_details.top_bar">
            <img src={Images.logoWithName} alt="" className="order-details-logo" />
          </div>
          <HeaderBand orderId={orderId} view={view} orderController={orderController} />
        </header>
        <main className="order-details-content">
          <DetailsContent view={view} orderController={orderController} orderId={orderId} />
        </main>
      </div>
      <footer
        ref={clearOfSnackBar}
        className="order-details-bottom-bar"
        data-testid="order_details.bottom_bar"
      >
        <StatusChangeCustomButton orderId={orderId} orderStatus={ownStatus(orderController, orderId)} />
        <BackToCookingButton orderId={orderId} orderStatus={ownStatus(orderController, orderId)} />
      </footer>
    </div>
  );
}

/**
 * The loaded order's status when the loaded details are this screen's order, else none: another
 * order's status would offer this order a slide that only the other one could take.
 */
function ownStatus(orderController: OrderController, orderId: number): string {
  const { order } = orderController.orderDetails;
  // With order 9 loaded and 42 on the screen, 9's "confirmed" becomes an empty status; once 42 is
  // loaded its own status comes through.
  return order.id === orderId ? order.orderStatus : '';
}

/**
 * Both parts get the view worked out once by the screen, so they cannot disagree on whether the
 * order is shown.
 */
interface PartProps {
  view: DetailsViewState;
  orderController: OrderController;
}

/** The pinned band: the scalloped strip, the order's title, and the close mark; a tap anywhere closes. */
function HeaderBand({ orderId, view, orderController }: PartProps & { orderId: number }) {
  const { order } = orderController.orderDetails;
  const lines =
    view.kind === 'shown'
      ? [orderNumberLine(order.id, tr), phoneGuestsLine(order, tr)]
      : view.kind === 'unavailable'
        ? [orderNumberLine(orderId, tr)]
        : [];
  return (
    // The close button inside takes keyboard and screen-reader users; the band is a bigger tap target.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above.
    <div
      className="order-details-band"
      onClick={() => appNavigator.back()}
      data-testid="order_details.header"
    >
      <ScallopedStrip />
      <div className="order-details-band-row">
        <span className="order-details-band-space" />
        <div
          className="order-details-title"
          style={{ fontSize: Dimensions.fontSizeLarge }}
          data-testid="order_details.title"
        >
          {lines.map((line) => line !== '' && <div key={line}>{line}</div>)}
        </div>
        <button type="button" className="order-details-close" aria-label={tr('close')}>
          <CloseIcon />
        </button>
      </div>
    </div>
  );
}

function DetailsContent({ view, orderController, orderId }: PartProps & { orderId: number }) {
  if (view.kind === 'loading') return <CustomLoaderWidget />;
  if (view.kind === 'unavailable') {
    const retry = view.mayPass ? () => askForDetailsAgain(orderController, orderId) : undefined;
    return <OrderUnavailableWidget status={view.status} onRetry={retry} />;
  }
  return (
    <OrderDetailsBody
      orderController={orderController}
      orderId={orderId}
      orderStatus={ownStatus(orderController, orderId)}
      note={orderController.orderDetails.order.orderNote}
    />
  );
}
