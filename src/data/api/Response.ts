/** A decoded JSON value (numbers as lossless-json's `LosslessNumber`) or, for a non-JSON body, its text. */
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

export const FAILED_RESPONSE_TEXT = 'Connection to API server failed due to internet connection';

/** The one response for every transport failure: no connection, the time limit, undecodable bytes. */
export const failedResponse = new Response(1, FAILED_RESPONSE_TEXT, Object.freeze({}), undefined, undefined);
