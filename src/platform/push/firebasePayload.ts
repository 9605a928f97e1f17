import { isJsonObject } from '../../util/jsonReaders';
import { readPushMessage } from '../notifications/workerProtocol';
import type { PushMessage, PushOptions } from './PushService';

export type FirebaseWebOptions = Pick<PushOptions, 'apiKey' | 'appId' | 'messagingSenderId' | 'projectId'>;

/**
 * The board's message from a Firebase payload: its data map, and its id (`messageId` as the SDK
 * hands a payload over, `fcmMessageId` in what its worker posts to a page after a tap).
 */
export function payloadMessage(payload: unknown): PushMessage | undefined {
  if (!isJsonObject(payload)) return undefined;
  const message = readPushMessage({ data: payload.data ?? {} });
  if (!message) return undefined;
  const id = typeof payload.messageId === 'string' ? payload.messageId : payload.fcmMessageId;
  return { ...message, messageId: typeof id === 'string' ? id : undefined };
}

/** The Firebase options that the worker's address carries, or undefined when it names none. */
export function firebaseOptionsFromAddress(search: string): FirebaseWebOptions | undefined {
  const text = new URLSearchParams(search).get('firebase');
  if (!text) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const { apiKey, appId, messagingSenderId, projectId } = json;
  if (![apiKey, appId, messagingSenderId, projectId].every((value) => typeof value === 'string'))
    return undefined;
  return {
    apiKey: apiKey as string,
    appId: appId as string,
    messagingSenderId: messagingSenderId as string,
    projectId: projectId as string,
  };
}
