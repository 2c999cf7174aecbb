/*
 * Plays short sounds through expo-audio, with one native player per instance, made on first use
 * and kept until release. Playing the same address again rewinds the loaded source instead of
 * loading it anew.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { ShortSoundPlayer, ShortSoundPort } from './ports';

class ExpoShortSoundPlayer implements ShortSoundPlayer {
  private player: AudioPlayer | null = null;
  private source: string | null = null;

  prepare(): void {
    // the source stays loaded after a sound ends; latency is the library's own short-sound path
    this.player ??= createAudioPlayer(null, { updateInterval: 1000 });
  }

  async play(uri: string, volume: number): Promise<void> {
    this.prepare();
    const player = this.player as AudioPlayer;
    if (this.source !== uri) {
      player.replace({ uri });
      this.source = uri;
    }
    player.volume = volume;
    // A finished sound stays at its end, so playing again needs this rewind first.
    await player.seekTo(0);
    player.play();
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  release(): void {
    this.player?.remove();
    this.player = null;
    // A new player starts without a source, so even the same address must be loaded again after a
    // release.
    this.source = null;
  }
}

/** Short sounds through expo-audio. */
export function createShortSound(): ShortSoundPort {
  return { create: () => new ExpoShortSoundPlayer() };
}
