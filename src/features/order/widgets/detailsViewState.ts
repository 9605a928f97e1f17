import type { OrderController } from '../controllers/OrderController';

/** What a details view shows for its order. */
export type DetailsViewState =
  | { kind: 'loading' }
  | { kind: 'shown' }
  /** `status` is the order status its details were refused for, when the controller knows it. */
  | { kind: 'unavailable'; status?: string };

type DetailsState = Pick<
  OrderController,
  'isDetailsLoading' | 'orderDetails' | 'detailsRequestOrderId' | 'detailsRefusedStatus'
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
  const status = controller.detailsRequestOrderId === orderId ? controller.detailsRefusedStatus : undefined;
  return status === undefined ? { kind: 'unavailable' } : { kind: 'unavailable', status };
}
