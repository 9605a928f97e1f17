import { useKitchenSetting } from './useKitchenSetting';

/** The kitchen's text size as a factor (1, 1.25, 1.5); the caller redraws only when it changes. */
export function useTextScale(): number {
  return useKitchenSetting('textScale') / 100;
}
