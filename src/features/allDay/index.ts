// What the allDay feature offers the others; they import from it nothing else.

export type { AllDaySource } from './AllDayController';
export { AllDayController } from './AllDayController';
export { showAllDayPanel } from './showAllDayPanel';
