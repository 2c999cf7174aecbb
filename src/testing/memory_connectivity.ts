import type { ConnectivityPort, ConnectivityResult } from '../platform/ports';

/** Connectivity changes that a test reports. */
export class MemoryConnectivity implements ConnectivityPort {
  /** The Wi-Fi network the device is on. */
  wifi: string | null = null;

  async wifiName(): Promise<string | null> {
    return this.wifi;
  }

  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener that the device now has these connections. */
  change(results: ConnectivityResult[]): void {
    for (const l of [...this.listeners]) l(results);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
