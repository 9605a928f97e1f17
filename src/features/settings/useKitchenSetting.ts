import { useSyncExternalStore } from 'react';
import { sl } from '../../core/serviceRegistry';
import { type KitchenSettings, KitchenSettingsController } from './controllers/KitchenSettingsController';

/** One kitchen setting as it is now; the caller redraws only when that one changes. */
export function useKitchenSetting<K extends keyof KitchenSettings>(name: K): KitchenSettings[K] {
  const settings = sl.get(KitchenSettingsController);
  return useSyncExternalStore(settings.subscribe, () => settings.settings[name]);
}
