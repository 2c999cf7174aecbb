import type { NativeHostPort } from '../ports';

type Handler = (method: string, args: unknown) => Promise<unknown>;

/**
 * Stands in for the phone's native host: answers the app's channel calls from a table
 * and can call the app back on its channels.
 */
export class SimulatedNativeHost implements NativeHostPort {
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    this.answer('getCarrierName', () => 'Local Carrier');
    this.answer('precacheBraxenAssets', () => true);
    this.answer('fetchWallet', () => []);
    this.answer('fetchGrants', () => []);
    this.answer('startLocationMonitoring', () => true);
  }

  answer(method: string, fn: (args: unknown) => unknown): void {
    this.answers.set(method, fn);
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const fn = this.answers.get(method);
    return fn ? fn(args) : null;
  }

  setHandler(channel: string, handler: Handler): void {
    this.handlers.set(channel, handler);
  }

  /** The host calling into the app. */
  async callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const h = this.handlers.get(channel);
    if (!h) throw new Error(`no handler on ${channel}`);
    return h(method, args);
  }
}
