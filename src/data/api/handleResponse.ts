import { parseJson } from '../../util/parseJson';
import { decoderFor } from './charset';
import { displayForm } from './displayForm';
import { ErrorResponse } from './ErrorResponse';
import { type Body, Response } from './Response';
import { reasonPhrase } from './reasonPhrases';

/** What the transport delivered: status line, headers (lower-case names) and the body's bytes. */
export interface RawAnswer {
  status: number;
  statusText: string;
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
}

/**
 * Turns the transport's answer into a `Response`, taking the user's message out of the server's
 * two error-body shapes. Throws when the body cannot be decoded in its charset or an error body
 * cannot be read; the client turns that into the fixed failure response.
 */
export function handleResponse(answer: RawAnswer, log: (line: string) => void): Response {
  const text = decoderFor(answer.headers['content-type'])(answer.bytes);
  let body: Body;
  try {
    body = parseJson(text);
  } catch (error) {
    log(`handle response -${error instanceof Error ? error.message : String(error)}`);
    body = undefined;
  }
  if (body === undefined || body === null) body = text;

  const statusText = answer.statusText || reasonPhrase(answer.status);
  const response = new Response(answer.status, statusText, answer.headers, text, body);
  if (answer.status === 200 || typeof body === 'string') return response;

  const rendered = displayForm(body);
  if (rendered.startsWith('{errors: [{code:')) {
    const message = ErrorResponse.fromJson(body).errors?.[0]?.message;
    return new Response(answer.status, message, {}, undefined, body);
  }
  if (rendered.startsWith('{message')) {
    const member = (body as Record<string, unknown>).message;
    return new Response(answer.status, typeof member === 'string' ? member : undefined, {}, undefined, body);
  }
  return response;
}
