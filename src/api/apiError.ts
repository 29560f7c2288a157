// The one error that server calls raise. Callers show `message` in German and `textEn`
// (falling back to `message`) in English.

export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly textEn: string | null;

  constructor(code: string, message: string, status: number, textEn: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.textEn = textEn;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
