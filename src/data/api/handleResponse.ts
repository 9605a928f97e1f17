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

  // A code that no standard names, sent without a phrase, still needs words for the snackbar.
  const statusText = answer.statusText || reasonPhrase(answer.status) || `HTTP ${answer.status}`;
  const response = new Response(answer.status, statusText, answer.headers, text, body);
  if (answer.status === 200 || typeof body === 'string') return response;

  // An error body without a usable message falls back to the status text, so a failure is never silent.
  const rendered = displayForm(body);
  if (rendered.startsWith('{errors: [{code:')) {
    const message = ErrorResponse.fromJson(body).errors?.[0]?.message;
    return new Response(answer.status, orStatusText(message, statusText), {}, undefined, body);
  }
  if (rendered.startsWith('{message')) {
    const member = (body as Record<string, unknown>).message;
    const message = typeof member === 'string' ? member : undefined;
    return new Response(answer.status, orStatusText(message, statusText), {}, undefined, body);
  }
  return response;
}

function orStatusText(message: string | undefined, statusText: string): string {
  return message !== undefined && message.trim() !== '' ? message : statusText;
}
