/**
 * Short sounds in the browser, over the platform's audio player. The browser refuses to play
 * before the user has touched the page; that refusal is caught here (the player's own play
 * leaves it unhandled), so an early sound is silent instead of an error.
 */
import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayerWith, type AudioPlayerLike, type SoundPlayer, type SoundSource } from './core';

export * from './core';

function load(source: SoundSource): AudioPlayerLike {
  const player = createAudioPlayer(source) as ReturnType<typeof createAudioPlayer> & {
    media?: { play?: () => Promise<void> | void };
  };
  return {
    play() {
      const media = player.media;
      if (media && typeof media.play === 'function') {
        void Promise.resolve(media.play.call(media)).catch(() => {});
      } else {
        player.play();
      }
    },
    seekTo: (seconds) => player.seekTo(seconds),
    remove: () => player.remove(),
  };
}

let factory: (source: SoundSource) => SoundPlayer = (source) => createSoundPlayerWith(load, source);

export function createSoundPlayer(source: SoundSource): SoundPlayer {
  return factory(source);
}

export function installSoundFactory(next?: (source: SoundSource) => SoundPlayer): void {
  factory = next ?? ((source) => createSoundPlayerWith(load, source));
}
