import { stringify } from 'lossless-json';
import { CredentialKeys, type CredentialStore } from '../../platform/storage/stores';
import { checkedBaseUrl } from '../../util/baseUrl';
import { displayForm, maskSecrets } from './displayForm';
import { handleResponse } from './handleResponse';
import { mainHeaders } from './mainHeaders';
import { failedResponse, type Response } from './Response';

export interface ApiClientOptions {
  /** The server's origin; HTTPS, or plain HTTP on a loopback host only. */
  baseUrl: string;
  /** The limit on a whole request, headers and body. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  log?: (line: string) => void;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/** Told after each request whether the server was reached: an answer came (any status), or the transport failed. */
export type ReachabilityListener = (reached: boolean) => void;

/**
 * The one door to the ordering server: adds the session headers, limits every request in time,
 * and answers every call with a `Response`, never an exception.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly log: (line: string) => void;
  private _mainHeaders: Readonly<Record<string, string>> = {};
  private readonly reachabilityListeners = new Set<ReachabilityListener>();

  constructor(credentialStore: CredentialStore, options: ApiClientOptions) {
    this.baseUrl = checkedBaseUrl(options.baseUrl);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    // Called through a wrapper: a browser's fetch throws when called with another `this`.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.log = options.log ?? ((line) => console.debug(line));
    this.updateHeader(credentialStore.read(CredentialKeys.token));
  }

  /** Replaces the headers as a whole, so a request under way keeps the set it started with. */
  updateHeader(token: string | undefined): void {
    this._mainHeaders = mainHeaders(token);
  }

  /** Hears of every request's reach, so a board can tell when the server cannot be reached. Returns the unsubscribe function. */
  onReachability(listener: ReachabilityListener): () => void {
    this.reachabilityListeners.add(listener);
    return () => this.reachabilityListeners.delete(listener);
  }

  async getData(uri: string): Promise<Response> {
    try {
      this.log(`====> API Call: ${uri}`);
      const response = await this.send(uri, { method: 'GET' });
      this.log(`====> API Response: [${response.statusCode}] ${uri}\n${displayForm(response.body)}`);
      return response;
    } catch {
      return failedResponse;
    }
  }

  async postData(uri: string, body: Record<string, unknown>): Promise<Response> {
    try {
      this.log(`====> API Call: ${uri}`);
      this.log(`====> API Body: ${displayForm(maskSecrets(body))}`);
      return await this.send(uri, { method: 'POST', body: stringify(body) ?? '{}' });
    } catch {
      return failedResponse;
    }
  }

  private async send(uri: string, init: { method: string; body?: string }): Promise<Response> {
    const url = new URL(this.baseUrl + uri);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let answer: globalThis.Response;
      let bytes: Uint8Array;
      try {
        answer = await this.fetchImpl(url, {
          ...init,
          headers: this._mainHeaders,
          signal: controller.signal,
        });
        bytes = new Uint8Array(await answer.arrayBuffer());
      } catch (error) {
        this.reportReach(false);
        throw error;
      }
      // A whole answer came, whatever it says: the server is there, even if its bytes do not decode.
      this.reportReach(true);
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return handleResponse(
        { status: answer.status, statusText: answer.statusText, headers, bytes },
        this.log,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  private reportReach(reached: boolean): void {
    for (const listener of [...this.reachabilityListeners]) {
      // The request's answer stands whatever a listener does.
      try {
        listener(reached);
      } catch (error) {
        this.log(`reachability listener failed: ${String(error)}`);
      }
    }
  }
}
