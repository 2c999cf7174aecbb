import type { AppLinksPort } from '../ports';

/**
 * App links held in memory: the link that started the app, and later links that a test, the
 * browser page or the developer tools (`window.__tavrel.appLinks.deliver(url)`) hand in.
 */
export class LocalAppLinks implements AppLinksPort {
  private initial: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  async getInitialLink(): Promise<string | null> {
    return this.initial;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setInitialLink(link: string | null): void {
    this.initial = link;
  }

  deliver(link: string): void {
    this.listeners.forEach((l) => l(link));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
