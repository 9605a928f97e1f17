import { sl } from '../../helper/serviceRegistry';
import { showAnimatedDialog } from '../../helper/showAnimatedDialog';
import { tr } from '../../util/messages';
import { AllDayController } from './AllDayController';
import { AllDayPanel } from './AllDayPanel';

/**
 * Opens the all-day panel, the quantities the line must still make, and sums them afresh. It closes
 * on a tap outside, on its close mark and on the back action or Escape.
 */
export function showAllDayPanel(): Promise<unknown> {
  const controller = sl.get(AllDayController);
  void controller.load();
  return showAnimatedDialog((close) => <AllDayPanel controller={controller} onClose={() => close()} />, {
    label: tr('all_day_title'),
  });
}
