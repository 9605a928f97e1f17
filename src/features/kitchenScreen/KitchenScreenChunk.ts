// The kitchen screen's own chunk: a board without the kitchen screen never fetches it.

export { prefetchKitchenScreen } from './controllers/kitchenScreenServices';
export { KitchenScreen } from './widgets/KitchenScreen';
export { StationChoice } from './widgets/StationChoice';
