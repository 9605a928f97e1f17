import { useLayoutEffect, useRef, useState } from 'react';
import type { OrderController } from '../controllers/OrderController';

/**
 * Asks for the details of the order a view is made with (none for 0), once, before the view is first
 * painted; later orders given to the same view are asked for by whoever chose them. Answers whether
 * that moment has passed: until then the view shows what it shows while waiting.
 */
export function useDetailsRequest(orderController: OrderController, orderId: number): boolean {
  const creation = useRef({ orderController, orderId, asked: false });
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    const made = creation.current;
    if (!made.asked && made.orderId !== 0) void made.orderController.getOrderDetails(made.orderId);
    made.asked = true;
    setReady(true);
  }, []);
  return ready;
}
