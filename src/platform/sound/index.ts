/** Short sounds on the phones and in the browser, over the platform's audio player. */
import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayerWith, type SoundPlayer, type SoundSource } from './core';

export * from './core';

let factory: (source: SoundSource) => SoundPlayer = (source) =>
  createSoundPlayerWith((s) => createAudioPlayer(s), source);

/** A player for one sound: a bundled file (`require('../beep.mp3')`) or an address. */
export function createSoundPlayer(source: SoundSource): SoundPlayer {
  return factory(source);
}

/** Puts another player factory in place (tests); no argument goes back to the platform's. */
export function installSoundFactory(next?: (source: SoundSource) => SoundPlayer): void {
  factory = next ?? ((source) => createSoundPlayerWith((s) => createAudioPlayer(s), source));
}
