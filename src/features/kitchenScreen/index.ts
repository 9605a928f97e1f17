// What the kitchenScreen feature offers the others; they import from it nothing else. The screen
// itself stays in its own chunk.
export {
  KitchenScreenArea,
  prefetchKitchenScreen,
  prepareKitchenScreen,
  StationChoiceArea,
} from './kitchenScreenCode';
export { KitchenScreenOffer } from './widgets/KitchenScreenOffer';
