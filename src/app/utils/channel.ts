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

  /** Android: hands a store link to the host, which opens the store app. */
  async startNativeView(url: string): Promise<void> {
    await this.invoke('startNativeView', url);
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
