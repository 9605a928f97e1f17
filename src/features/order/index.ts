// What the order feature offers the others; they import from it nothing else.

export type { CardFocus, CardGrid } from './controllers/CardFocus';
export { cardFocus } from './controllers/CardFocus';
export { moveOrderOn } from './controllers/moveOrderOn';
export type { OrderSource } from './controllers/OrderController';
export { OrderController } from './controllers/OrderController';
export { openOrder } from './controllers/openOrder';
export type { StatusSlides } from './controllers/StatusSlides';
export { statusSlides } from './controllers/StatusSlides';
export { tapOrderCard } from './controllers/tapOrderCard';
export type { Details } from './domain/models/OrderDetailsModel';
export { OrderDetailsModel } from './domain/models/OrderDetailsModel';
export type { Orders } from './domain/models/OrderModel';
export { OrderModel } from './domain/models/OrderModel';
export { OrderStatus, OrderStatusTabs, orderStatusTabList } from './domain/models/OrderStatusTabs';
export { OrderRepo } from './domain/repositories/OrderRepo';
export {
  openOrderDetailsScreen,
  orderDetailsRouteName,
  orderDetailsScreen,
} from './screens/openOrderDetailsScreen';
export type { CardMove } from './view/cardGridMoves';
export { nextCardIndex } from './view/cardGridMoves';
export { orderTypeLook, statusRole } from './view/orderLook';
export { shownAddOns } from './view/shownAddOns';
export { variationText } from './view/variationText';
export { OrderListWidget } from './widgets/OrderListWidget';
export { TabOrderDetailsWidget } from './widgets/TabOrderDetailsWidget';
export { TicketAgeWidget } from './widgets/TicketAgeWidget';
