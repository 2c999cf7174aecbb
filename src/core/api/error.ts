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
