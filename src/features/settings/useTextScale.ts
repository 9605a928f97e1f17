import { useSyncExternalStore } from 'react';
import { sl } from '../../core/serviceRegistry';
import { KitchenSettingsController } from './controllers/KitchenSettingsController';

/** The kitchen's text size as a factor (1, 1.25, 1.5); the caller redraws only when it changes. */
export function useTextScale(): number {
  const settings = sl.get(KitchenSettingsController);
  return useSyncExternalStore(settings.subscribe, () => settings.settings.textScale / 100);
}
