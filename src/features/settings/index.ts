// What the settings feature offers the others; they import from it nothing else.
export { KitchenSettingsController, kitchenSettingsKeys } from './controllers/KitchenSettingsController';
export { scaledFontSize } from './scaledFontSize';
export { openKitchenSettingsScreen } from './screens/openKitchenSettingsScreen';
export { productIdOf, type Station, stationMakes } from './station';
export { useBoardSettings } from './useBoardSettings';
export { useTextScale } from './useTextScale';
