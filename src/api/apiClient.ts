// The one request function: fixed headers, the token, a per-request time-out, and every
// failure turned into an ApiError with texts in both languages.

import type { WireErrorBody } from '../core/wireTypes';
import type { FetchPort, Platform } from '../device/ports';
import { ApiError } from './apiError';
import { apiTexts } from './apiTexts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Sent as JSON; undefined sends no body. */
  body?: unknown;
  /** Cancels the request when no answer head arrived within this time. */
  timeoutMs?: number;
  /** Send the token when one is held (default yes). */
  auth?: boolean;
  /** Lets the server recognise a resend of the same write. */
  idempotencyKey?: string;
}

export interface Reply {
  status: number;
  /** The parsed JSON body, or null when the body is empty or not JSON. */
  body: unknown;
}

/** Starts a timer and gives the function that stops it. */
export type Schedule = (run: () => void, ms: number) => () => void;

export interface ApiClientDeps {
  fetch: FetchPort;
  /** Origin + `/backend/v3/index.php`. */
  baseUrl: string;
  appVersion: string;
  platform: Platform;
  token(): Promise<string | null>;
  /** Called (and awaited) before a 401 is raised, with the token held when the request was sent. */
  clearToken(sentWith: string | null): Promise<void>;
  timeZone(): string | undefined;
  language(): string | undefined;
  schedule?: Schedule;
}

export interface ApiClient {
  /** The answer body; raises ApiError on every failure. */
  request(path: string, options?: RequestOptions): Promise<unknown>;
  /** Like `request`, also giving the status of the successful answer. */
  send(path: string, options?: RequestOptions): Promise<Reply>;
}

const DefaultTimeoutMs = 20000;
export const apiPath = '/backend/v3/index.php';

const realSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

function acceptLanguage(lang: string | undefined): 'de' | 'en' {
  return lang && lang.toLowerCase().startsWith('en') ? 'en' : 'de';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

function parseBody(raw: string): unknown {
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function noAnswer(mayHaveArrived = false): ApiError {
  return new ApiError('netz', apiTexts.noAnswer.de, 0, apiTexts.noAnswer.en, mayHaveArrived);
}

function failure(status: number, body: unknown): ApiError {
  // Read field by field: a proxy or an older server may answer with another shape.
  const fields: { [K in keyof WireErrorBody]?: unknown } = body && typeof body === 'object' ? body : {};
  const code = text(fields.error_code) ?? (status === 401 ? 'nicht_angemeldet' : 'unbekannt');
  const serverText = text(fields.error);
  const serverTextEn = text(fields.error_en);
  if (serverText) return new ApiError(code, serverText, status, serverTextEn);
  return new ApiError(code, apiTexts.failed.de, status, serverTextEn ?? apiTexts.failed.en);
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const schedule = deps.schedule ?? realSchedule;

  async function send(path: string, options: RequestOptions = {}): Promise<Reply> {
    const method = options.method ?? 'GET';
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': deps.appVersion,
      'X-App-Platform': deps.platform,
      'X-Client': 'ovelin-2',
      'X-Timezone': deps.timeZone() || 'Europe/Berlin',
      'Accept-Language': acceptLanguage(deps.language()),
    };
    const hasBody = options.body !== undefined;
    if (hasBody) headers['Content-Type'] = 'application/json';
    const heldToken = await deps.token();
    if ((options.auth ?? true) && heldToken) headers.Authorization = `Bearer ${heldToken}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;

    const controller = new AbortController();
    const stop = schedule(() => controller.abort(), options.timeoutMs ?? DefaultTimeoutMs);
    let response: Response;
    try {
      response = await deps.fetch(deps.baseUrl + path, {
        method,
        headers,
        body: hasBody ? JSON.stringify(options.body) : undefined,
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch (error) {
      // Cut off by the time-out, the request may have been taken; a failed connection sent nothing.
      throw noAnswer(error instanceof Error && error.name === 'AbortError');
    } finally {
      stop();
    }

    let raw: string;
    try {
      raw = await response.text();
    } catch {
      // The connection broke inside the body: no usable answer arrived.
      throw noAnswer(true);
    }
    const body = parseBody(raw);
    const notOk = !!body && typeof body === 'object' && (body as Record<string, unknown>).ok === false;
    if (response.status < 200 || response.status > 299 || notOk) {
      if (response.status === 401) {
        // The answer still reaches the caller when the store cannot be written.
        await deps.clearToken(heldToken).catch(() => console.warn('[api] clearing the rejected session failed'));
      }
      throw failure(response.status, body);
    }
    return { status: response.status, body };
  }

  return {
    send,
    request: async (path, options) => (await send(path, options)).body,
  };
}
