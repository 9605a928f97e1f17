// What the alerts feature offers the others; they import from it nothing else.
export { NotificationHelper } from './notificationHelper';
