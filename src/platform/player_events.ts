/*
 * Holds the playback state that audio players share and tells listeners about it. A subclass
 * updates the fields and calls the protected methods, which notify three separate lists: full
 * playback events, durations and processing states. Position and playing changes have no setter,
 * so the subclass must call `emitEvent` after them.
 */
import type { AudioProcessingState, PlayerEvent } from './ports';

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T): void {
  // Goes over a copy, so listeners may add or remove others meanwhile; one removed during the
  // round is still called in it.
  for (const l of [...listeners]) l(value);
}

/** The state every audio player reports, and its three listener lists. */
export abstract class PlayerEvents {
  playing = false;
  processingState: AudioProcessingState = 'idle';
  positionMs = 0;
  durationMs: number | null = null;
  uris: string[] = [];
  private readonly events: Listeners<PlayerEvent> = new Set();
  private readonly durationListeners: Listeners<number | null> = new Set();
  private readonly stateListeners: Listeners<AudioProcessingState> = new Set();

  onPlaybackEvent(listener: (event: PlayerEvent) => void): () => void {
    this.events.add(listener);
    return () => this.events.delete(listener);
  }
  onDuration(listener: (durationMs: number | null) => void): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }
  onProcessingState(listener: (state: AudioProcessingState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  protected abstract speed(): number;

  /**
   * Unless a subclass overrides this, nothing counts as buffered beyond the current position.
   */
  protected bufferedMs(): number {
    return this.positionMs;
  }

  protected setDuration(ms: number | null): void {
    // An unchanged duration is not announced again.
    if (ms === this.durationMs) return;
    this.durationMs = ms;
    emit(this.durationListeners, ms);
  }

  /**
   * The field is set first, so listeners already read the new state; playback events go out before
   * state listeners are called. Unlike `setDuration`, a repeated state is announced again.
   */
  protected setState(state: AudioProcessingState): void {
    this.processingState = state;
    this.emitEvent();
    emit(this.stateListeners, state);
  }

  /**
   * Builds one snapshot that all listeners receive. The index is 0 for any non-empty playlist and
   * null for an empty one.
   */
  protected emitEvent(): void {
    emit(this.events, {
      processingState: this.processingState,
      playing: this.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedMs(),
      speed: this.speed(),
      currentIndex: this.uris.length > 0 ? 0 : null,
    });
  }
}
