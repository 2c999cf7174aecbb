import { NotBuiltYet } from '../../core/not_built_yet';
import { ports } from '../../platform';
import { log } from './shortcut';

/** The bridge to the native host. */
export class NativeChannel {
  static readonly methodChannel = 'method_channel_tavrel';
  static readonly callbackChannel = 'toFlutter';

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await ports().nativeHost.invoke(method, args)) as T;
  }

  /** The host answers when the background refresh of the collectibles SDK is done. */
  async tryToRefreshAndWaitBraxen(): Promise<void> {
    await this.invoke('refreshAndWaitBraxen');
  }

  /** Whether the collectibles SDK is signed in. */
  async isLoggedInBraxen(): Promise<boolean> {
    throw new NotBuiltYet('NativeChannel.isLoggedInBraxen');
  }

  /** Signs the collectibles SDK in with an SDK token; an empty token answers false without a call. */
  async tryToLoginBraxen(token: string): Promise<boolean> {
    void token;
    throw new NotBuiltYet('NativeChannel.tryToLoginBraxen');
  }

  async getCarrierName(): Promise<string> {
    const name = await this.invoke<unknown>('getCarrierName');
    if (typeof name !== 'string') throw new Error('no carrier name');
    return name;
  }

  logFailure(method: string, e: unknown): void {
    log().debug(`NativeChannel ${method}`, e);
  }
}
