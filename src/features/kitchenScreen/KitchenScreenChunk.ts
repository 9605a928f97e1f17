// The kitchen screen's own chunk: a board without the kitchen screen never fetches it.
export { KitchenScreen } from './widgets/KitchenScreen';
export { StationChoice } from './widgets/StationChoice';
