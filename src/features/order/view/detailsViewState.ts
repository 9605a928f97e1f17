import type { OrderController } from '../controllers/OrderController';

/** What a details view shows for its order. */
export type DetailsViewState =
  | { kind: 'loading' }
  | { kind: 'shown' }
  /**
   * `status` is the order status its details were refused for, when the controller knows it;
   * `mayPass` says the request failed for a reason that may pass, so asking again may show it.
   */
  | { kind: 'unavailable'; status?: string; mayPass?: true };

type DetailsState = Pick<
  OrderController,
  'isDetailsLoading' | 'orderDetails' | 'detailsRequestOrderId' | 'detailsRefusedStatus' | 'detailsMayPass'
>;

/**
 * The loaded details are shown only when they are the view's own order; while a request for it is
 * under way the view waits, and otherwise it says the order can't be shown rather than show another.
 */
export function detailsViewState(controller: DetailsState, orderId: number): DetailsViewState {
  const loadedIsOwn = controller.orderDetails.order.id === orderId;
  if (controller.isDetailsLoading) {
    return loadedIsOwn || controller.detailsRequestOrderId === orderId
      ? { kind: 'loading' }
      : { kind: 'unavailable' };
  }
  if (loadedIsOwn) return { kind: 'shown' };
  if (controller.detailsRequestOrderId !== orderId) return { kind: 'unavailable' };
  const status = controller.detailsRefusedStatus;
  if (status !== undefined) return { kind: 'unavailable', status };
  return controller.detailsMayPass ? { kind: 'unavailable', mayPass: true } : { kind: 'unavailable' };
}

/** Asks again for details that failed for a passing reason; the view waits for them at once. */
export function askForDetailsAgain(
  controller: Pick<OrderController, 'getOrderDetails' | 'notifyListeners'>,
  orderId: number,
): void {
  void controller.getOrderDetails(orderId);
  // A details request tells the views only when its answer comes.
  controller.notifyListeners();
}
