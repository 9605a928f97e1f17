import { isJsonObject } from '../../util/jsonReaders';

/** What a board page posts to the waiting worker when the chef takes the new version. */
export const activateUpdateMessage = { type: 'board.update.activate' } as const;

export function isActivateUpdate(data: unknown): boolean {
  return isJsonObject(data) && data.type === activateUpdateMessage.type;
}
