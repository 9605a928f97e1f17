import type { ApiClient } from '../../../../data/api/ApiClient';
import type { Response } from '../../../../data/api/Response';
import { AppConstants } from '../../../../util/AppConstants';

/** The order board's server calls, one each; every one answers with the client's `Response`. */
export class OrderRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** A page of all orders; this call names its page "offset". */
  getOrderList(page: number): Promise<Response> {
    return this.apiClient.getData(
      `${AppConstants.orderListUri}?limit=${AppConstants.pageLimit}&offset=${page}`,
    );
  }

  /** A page of the orders in one status. */
  filterOrder(status: string, page: number): Promise<Response> {
    return this.apiClient.getData(
      `${AppConstants.orderFilterUri}?order_status=${encodeURIComponent(status)}&limit=${AppConstants.pageLimit}&page=${page}`,
    );
  }

  /** The text goes as one query value, so "&" or "=" in it cannot add parameters. */
  searchOrder(text: string): Promise<Response> {
    return this.apiClient.getData(`${AppConstants.orderSearchUri}?search=${encodeURIComponent(text)}`);
  }

  getOrderDetails(orderId: number): Promise<Response> {
    return this.apiClient.getData(`${AppConstants.orderDetailsUri}?order_id=${orderId}`);
  }

  /**
   * Sets an order's status. With `expectedStatus`, the change is to be made only while the order is
   * still in that status (a server that knows the field answers 409 otherwise; one that does not
   * ignores it), so a board that read the order before another board moved it cannot pull it back.
   */
  updateOrderStatus(orderId: number, status: string, expectedStatus?: string): Promise<Response> {
    return this.apiClient.postData(AppConstants.orderStatusUri, {
      order_id: orderId,
      order_status: status,
      _method: 'put',
      ...(expectedStatus === undefined ? {} : { expected_status: expectedStatus }),
    });
  }
}
