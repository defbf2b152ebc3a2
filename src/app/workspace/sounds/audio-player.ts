import { InjectionToken } from '@angular/core';

/** The part of the page's audio player that the sounds use. */
export interface AudioPlayer {
  volume: number;
  load(): void;
  /** Settles when playback has started, or fails when the platform refuses it. */
  play(): Promise<void>;
}

export type AudioPlayerFactory = (src: string) => AudioPlayer;

export const AUDIO_PLAYER_FACTORY = new InjectionToken<AudioPlayerFactory>('AudioPlayerFactory', {
  providedIn: 'root',
  factory: () => (src) => new Audio(src),
});
