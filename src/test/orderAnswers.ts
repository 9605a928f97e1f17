import { parse } from 'lossless-json';
import { Response } from '../data/api/Response';

export const okJson = (json: unknown) => {
  const text = JSON.stringify(json);
  return new Response(200, 'OK', {}, text, parse(text));
};

/** A details answer for `orderId` with these lines and head fields. */
export function detailsAnswer(orderId: number, lines: unknown[] = [], order: Record<string, unknown> = {}) {
  return okJson({
    order: { id: orderId, order_status: 'confirmed', extra_discount: '0', ...order },
    details: lines,
  });
}
