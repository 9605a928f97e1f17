/**
 * Every topic under this prefix belongs to a branch: a branch's new orders are pushed to it, so only
 * a signed-in kitchen user of that branch may subscribe a device to it.
 */
export const branchTopicPrefix = 'kitchen-';

/** The topic a branch's new orders are pushed to. */
export function branchTopic(branchId: number): string {
  return `${branchTopicPrefix}${branchId}`;
}
