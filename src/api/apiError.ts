// The one error that server calls raise. Callers show `message` in German and `textEn`
// (falling back to `message`) in English.

export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly textEn: string | null;
  /** Whether the request may have reached the server although no usable answer came (a time-out, a broken answer, a 5xx). */
  readonly mayHaveArrived: boolean;

  constructor(code: string, message: string, status: number, textEn: string | null = null, mayHaveArrived = status >= 500) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.textEn = textEn;
    this.mayHaveArrived = mayHaveArrived;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
