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

/** Data that cannot be read as what it should be: a reply body, an envelope, an event list. */
export class FormatException extends Error {
  constructor(
    message: string,
    /** Where the data came from, when it was a response. */
    readonly url: string | null = null,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'FormatException';
  }

  /** A response body that is not the JSON object every reply of the backend is. */
  static ofResponse(url: string, status: number, what: string): FormatException {
    return new FormatException(`malformed reply from ${url} (status ${status}): ${what}`, url, status);
  }
}

/** The texts the app shows for a failure. */
export const errorTexts = {
  offlineTitle: 'Internet Problem!',
  offline: 'Please check your connection and try again.',
  general: 'An error occurred. Please try again later.',
} as const;

/**
 * What went wrong, as a screen needs to know it:
 * - offline: no connection (or offline with nothing stored, code -1);
 * - timeOut: the connection or the reply took too long;
 * - server: the server failed (HTTP 405 to 500 as code 500, 501 and above as their status, a missing version file as 404);
 * - forbidden: code 403, the session is no longer accepted;
 * - apiCode: the reply carried another non-zero code (its message is the server's);
 * - badData: a reply or an id from outside could not be read;
 * - unexpected: anything else, a fault of the app.
 */
export type ErrorKind = 'offline' | 'timeOut' | 'server' | 'forbidden' | 'apiCode' | 'badData' | 'unexpected';

export type ErrorInfo = {
  kind: ErrorKind;
  /** The `ApiException` code, or the HTTP status of a server failure; null when there is none. */
  code: number | null;
  /** The title to show over `text`, for connection problems. */
  title: string | null;
  /** What to tell the user. */
  text: string;
  /** The error's own message, for the log (the server's message for `apiCode`). */
  message: string;
};

/** The code of the reply-less `ApiException` raised for an id from outside that is not a number. */
export const invalidIdCode = -3;

function info(kind: ErrorKind, code: number | null, message: string): ErrorInfo {
  const connection = kind === 'offline' || kind === 'timeOut';
  return {
    kind,
    code,
    title: connection ? errorTexts.offlineTitle : null,
    text: connection ? errorTexts.offline : errorTexts.general,
    message,
  };
}

/** Tells any caught error's kind, its code and the text to show for it. */
export function describeError(error: unknown): ErrorInfo {
  if (error instanceof ApiException) {
    if (error.code === 403) return info('forbidden', 403, error.message);
    if (error.code === -1 && error.message === 'no cache data') return info('offline', -1, error.message);
    if (error.code === invalidIdCode && error.reply === null)
      return info('badData', error.code, error.message);
    // the HTTP layer's own codes come without a reply; a reply's codes come with it
    if (error.reply === null && (error.code === 500 || error.code === 404)) {
      return info('server', error.code, error.message);
    }
    return info('apiCode', error.code, error.message);
  }
  if (error instanceof HttpClientError) {
    switch (error.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        return info('timeOut', null, error.message);
      case 'connectionError':
        return info('offline', null, error.message);
      case 'badResponse':
        return info('server', error.status, error.message);
    }
  }
  if (error instanceof FormatException) return info('badData', null, error.message);
  return info('unexpected', null, error instanceof Error ? error.message : String(error));
}
