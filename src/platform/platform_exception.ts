/** An error the native host reports for one of its methods. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the method called. */
export class MissingPluginException extends PlatformException {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super('missing-plugin', `No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}
