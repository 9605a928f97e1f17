/** The answer of a request to the alarm service: success, or failure with its reason. */
export interface ServiceRequestResult {
  readonly success: boolean;
  readonly error?: string;
}

/** Not built yet: releases this context's alarm player and stops the alarm service. */
export async function stopService(): Promise<ServiceRequestResult> {
  return { success: false, error: 'the alarm service is not running' };
}
