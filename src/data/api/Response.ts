/**
 * A decoded JSON value or, for a non-JSON body, its text. A number is a plain number when its shortest
 * form is what the server wrote, and lossless-json's `LosslessNumber` holding the written text otherwise.
 */
export type Body = unknown;

/** The result of every server call: 200 is success, anything else failure, 1 a transport failure. */
export class Response {
  constructor(
    readonly statusCode: number | undefined,
    readonly statusText: string | undefined,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyString: string | undefined,
    readonly body: Body,
  ) {}

  get isOk(): boolean {
    return this.statusCode === 200;
  }
}

/**
 * Whether a failed call failed for a reason that may pass, so that asking again can succeed: no
 * connection or the time limit (1), a server fault (5xx), or the server asking for a pause (408, 429).
 * The transport failure also stands for an answer whose bytes could not be decoded, which asking
 * again does not mend; it cannot be told apart here, and is rare.
 */
export function failedForAPassingReason(response: Response): boolean {
  const code = response.statusCode;
  return code === 1 || code === 408 || code === 429 || (code !== undefined && code >= 500 && code <= 599);
}

export const FAILED_RESPONSE_TEXT = 'Connection to API server failed due to internet connection';

/** The one response for every transport failure: no connection, the time limit, undecodable bytes. */
export const failedResponse = new Response(1, FAILED_RESPONSE_TEXT, Object.freeze({}), undefined, undefined);
