/** Thrown by an operation whose screen or service is not part of the app yet. */
export class NotBuiltYet extends Error {
  constructor(readonly operation: string) {
    super(`${operation} is not built yet`);
    this.name = 'NotBuiltYet';
  }
}
