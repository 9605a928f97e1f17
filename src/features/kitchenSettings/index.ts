// What the kitchen settings screen offers the others; they import from it nothing else.
export { openKitchenSettingsScreen } from './screens/openKitchenSettingsScreen';
