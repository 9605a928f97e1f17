import { parse } from 'lossless-json';
import { Response } from '../data/api/Response';
import type { OpenOrdersSource } from '../features/openOrders';
import { AppConstants } from '../util/AppConstants';

type Json = Record<string, unknown>;

export interface KitchenOrder {
  id: number;
  status: string;
  updatedAt?: string;
  createdAt?: string;
  note?: string;
  lines: Json[];
  /** The status the details say, when it is no longer the listed one. */
  detailsStatus?: string;
}

const answer = (status: number, json: unknown) => {
  const text = JSON.stringify(json);
  return new Response(status, status === 200 ? 'OK' : 'Refused', {}, text, parse(text));
};

/**
 * A kitchen server in memory for the open orders' readers: it lists its orders by status in pages of 20,
 * answers their details, fails what the test says, and counts the requests under way at once.
 */
export class TestKitchen implements OpenOrdersSource {
  orders: KitchenOrder[] = [];
  readonly failing = new Set<string>();
  readonly log: string[] = [];
  inFlight = 0;
  maxInFlight = 0;

  filterOrder = (status: string, page: number) =>
    this.serve(`filter ${status} ${page}`, () => {
      const listed = this.orders.filter((order) => order.status === status);
      const lastPage = Math.max(1, Math.ceil(listed.length / AppConstants.pageLimit));
      const data = listed
        .slice((page - 1) * AppConstants.pageLimit, page * AppConstants.pageLimit)
        .map((order) => ({
          id: order.id,
          order_amount: 1,
          total_tax_amount: 0,
          delivery_charge: 0,
          order_status: order.status,
          updated_at: order.updatedAt ?? null,
          created_at: order.createdAt ?? null,
          order_note: order.note ?? null,
        }));
      return { data, last_page: lastPage, total: listed.length };
    });

  getOrderDetails = (orderId: number) =>
    this.serve(`details ${orderId}`, () => {
      const order = this.orders.find((entry) => entry.id === orderId);
      return {
        order: {
          id: orderId,
          order_status: order?.detailsStatus ?? order?.status,
          order_note: order?.note ?? null,
          extra_discount: '0',
        },
        details: order?.lines ?? [],
      };
    });

  private async serve(call: string, body: () => Json): Promise<Response> {
    this.log.push(call);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.inFlight--;
    if (this.failing.has(call))
      return answer(call.startsWith('details') ? 500 : 503, { message: 'Server error' });
    if (this.failing.has('401')) return answer(401, { message: 'Unauthenticated.' });
    return answer(200, body());
  }
}

/** A line of `quantity` of a product, with new-format variations given as name and chosen labels. */
export function line(
  productId: number,
  name: string,
  quantity: number,
  variations: Record<string, string[]> = {},
): Json {
  return {
    product_id: productId,
    price: 10,
    quantity,
    discount_on_product: 0,
    tax_amount: 0,
    product_details: { id: productId, name, price: 10, tax: 0, discount: 0, attributes: [] },
    variation: Object.entries(variations).map(([group, labels]) => ({
      name: group,
      values: labels.map((label) => ({ label, optionPrice: 0 })),
    })),
  };
}
