// What the allDay feature offers the others; they import from it nothing else.

export { AllDayController } from './AllDayController';
export { showAllDayPanel } from './showAllDayPanel';
