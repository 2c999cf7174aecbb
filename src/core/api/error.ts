import type { JsonMap } from '../utils/json';

/** The API layer's error: an integer code and a message, with the reply when there was one. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly reply: JsonMap | null = null,
    readonly color: string | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError';

/**
 * The HTTP client's own error: time-outs, connection failures and statuses of 501 and above.
 * It is not an `ApiException`; callers that care tell it apart by `kind`.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status: number | null = null,
    readonly url: string = '',
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/** A response body that is not the JSON object every reply of the backend is. */
export class MalformedReplyError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    what: string,
  ) {
    super(`malformed reply from ${url} (status ${status}): ${what}`);
    this.name = 'FormatException';
  }
}
