/** What the kitchen may set: the status it stores, and the statuses an order must be in to take it. */
export interface KitchenStatusChange {
  stores: string;
  from: readonly string[];
}

/**
 * The kitchen's status changes, forward (confirmed, cooking, done) and one step back to undo a
 * wrong bump. Setting the status an order already has answers as a success, so a change sent
 * twice (two tablets, a repeated tap) is not an error.
 */
export const kitchenStatusChanges: ReadonlyMap<string, KitchenStatusChange> = new Map([
  // The tablet confirms a pushed order when it is opened; a later status is never taken back by it.
  ['confirm', { stores: 'confirmed', from: ['pending', 'confirmed'] }],
  ['confirmed', { stores: 'confirmed', from: ['pending', 'confirmed', 'cooking'] }],
  ['cooking', { stores: 'cooking', from: ['confirmed', 'cooking', 'done'] }],
  ['done', { stores: 'done', from: ['cooking', 'done'] }],
]);

const waitingForKitchen = ['pending', 'confirmed'];

/** The status an order holds under a name the board may use for it: "confirm" is held as "confirmed". */
export function storedStatus(status: string): string {
  return kitchenStatusChanges.get(status)?.stores ?? status;
}

/**
 * The statuses that agree with the one a board expects an order to be in, for the change it sends.
 * A confirmation stores "confirmed" whether the order was pending or confirmed already, and never
 * takes a later status back, so for it "pending" and "confirmed" alike mean "still waiting": two
 * tablets that both confirm a pushed order both succeed.
 */
export function statusesExpected(sent: string, expected: string): readonly string[] {
  const status = storedStatus(expected);
  return sent === 'confirm' && waitingForKitchen.includes(status) ? waitingForKitchen : [status];
}

/** The status as the kitchen reads it ("out_for_delivery" is "out for delivery"). */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ');
}
