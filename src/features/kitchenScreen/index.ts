// What the rest of the board uses of the kitchen screen; the screen itself stays in its own chunk.
export { KitchenScreenArea, prepareKitchenScreen, StationChoiceArea } from './kitchenScreenCode';
export { KitchenScreenOffer } from './widgets/KitchenScreenOffer';
