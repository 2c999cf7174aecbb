import type { ShortSoundPlayer, ShortSoundPort } from './ports';

/** A short sound in a browser: one audio element that keeps its source between plays. */
class WebShortSoundPlayer implements ShortSoundPlayer {
  private element: HTMLAudioElement | null = null;

  prepare(): void {
    if (this.element || typeof Audio === 'undefined') return;
    this.element = new Audio();
    this.element.preload = 'auto';
  }

  async play(uri: string, volume: number): Promise<void> {
    this.prepare();
    const element = this.element;
    if (!element) return;
    if (element.src !== uri) element.src = uri;
    element.volume = volume;
    element.currentTime = 0;
    // a browser refuses sound before the page was touched; the tap sound is then skipped
    await element.play().catch(() => undefined);
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  release(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element = null;
  }
}

export function createShortSound(): ShortSoundPort {
  return { create: () => new WebShortSoundPlayer() };
}
