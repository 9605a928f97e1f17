// What the settings feature offers the others; they import from it nothing else.
export {
  KitchenSettingsController,
  kitchenSettingsKeys,
  MAX_MINUTES,
  type TextScale,
  textScales,
} from './controllers/KitchenSettingsController';
export { scaledFontSize } from './scaledFontSize';
export { productIdOf, type Station, stationMakes } from './station';
export { useBoardSettings } from './useBoardSettings';
export { useKitchenSetting } from './useKitchenSetting';
export { useTextScale } from './useTextScale';
