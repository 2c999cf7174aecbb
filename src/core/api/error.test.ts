/*
 * Checks how `describeError` sorts any thrown value into a kind, a code and the texts for the
 * user. The kind depends on the error's class first, then on its code and on whether a server
 * reply came with it. The title and text follow from the kind alone, while the message stays the
 * error's own.
 */
import {
  ApiException,
  describeError,
  errorTexts,
  FormatException,
  HttpClientError,
  type ErrorKind,
} from './error';

/**
 * Passing this as the third argument marks the exception as the server's answer, which separates
 * `apiCode` from the HTTP layer's own failures.
 */
const reply = { code: 7, message: 'Event closed' };

describe('describeError', () => {
  // Code 500 appears twice on purpose: without a reply it is `server`, with one it is `apiCode`.
  // Code 403 is tested before the reply is considered, so it is `forbidden` both ways. The code is
  // null for time-outs, lost connections, unreadable data and unexpected errors.
  it.each<[string, unknown, ErrorKind, number | null]>([
    ['a connection failure', new HttpClientError('connectionError', 'fetch failed'), 'offline', null],
    ['offline with nothing stored', new ApiException(-1, 'no cache data', { code: -1 }), 'offline', -1],
    ['a connect time-out', new HttpClientError('connectTimeout', 'after 45000 ms'), 'timeOut', null],
    ['a receive time-out', new HttpClientError('receiveTimeout', 'after 45000 ms'), 'timeOut', null],
    ['status 503', new HttpClientError('badResponse', 'status 503', 503), 'server', 503],
    ['statuses 405 to 500', new ApiException(500, 'System error'), 'server', 500],
    ['a missing version file', new ApiException(404, 'Not found'), 'server', 404],
    ['status 403', new ApiException(403, 'Not allowed'), 'forbidden', 403],
    ['reply code 403', new ApiException(403, 'token expired', { code: 403 }), 'forbidden', 403],
    ['another reply code', new ApiException(7, 'Event closed', reply), 'apiCode', 7],
    ['reply code 500', new ApiException(500, 'busy', { code: 500 }), 'apiCode', 500],
    ['a body that is not JSON', FormatException.ofResponse('u', 200, 'not JSON'), 'badData', null],
    ['an envelope without a message', new FormatException('malformed reply'), 'badData', null],
    ['an id from a link that is not a number', new ApiException(-3, 'invalid event id'), 'badData', -3],
    ['a programming error', new TypeError('x is undefined'), 'unexpected', null],
    ['something thrown that is not an error', 'boom', 'unexpected', null],
  ])('%s', (_what, error, kind, code) => {
    const d = describeError(error);
    expect(d.kind).toBe(kind);
    expect(d.code).toBe(code);
  });

  it('shows the connection notice for connection problems and the general text for the rest', () => {
    const offline = describeError(new HttpClientError('connectionError', 'x'));
    expect([offline.title, offline.text]).toEqual([
      'Internet Problem!',
      'Please check your connection and try again.',
    ]);
    const timeOut = describeError(new HttpClientError('receiveTimeout', 'x'));
    expect(timeOut.title).toBe(errorTexts.offlineTitle);
    // A null title tells the screen to show the general text with no heading; only `offline` and
    // `timeOut` carry one.
    for (const e of [new ApiException(500, 'System error'), new FormatException('x'), new Error('x')]) {
      expect(describeError(e)).toMatchObject({
        title: null,
        text: 'An error occurred. Please try again later.',
      });
    }
  });

  it("keeps the server's message of a reply code", () => {
    expect(describeError(new ApiException(7, 'Event closed', reply)).message).toBe('Event closed');
  });
});
