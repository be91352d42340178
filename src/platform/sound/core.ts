/**
 * Short sounds (a scan's beep): a player made once per sound and played again from the start on
 * each call. A sound that cannot be loaded or played stays silent; it never fails the caller.
 */
export type SoundSource = number | string;

export interface SoundPlayer {
  /** Plays from the start (a play while playing starts over). */
  play(): void;
  /** Lets go of the loaded sound; a later play loads it again. */
  release(): void;
}

/** The part of a platform audio player used here. */
export interface AudioPlayerLike {
  play(): void;
  seekTo(seconds: number): Promise<void> | void;
  remove(): void;
}

export function createSoundPlayerWith(
  load: (source: SoundSource) => AudioPlayerLike,
  source: SoundSource,
  report: (error: unknown) => void = () => {},
): SoundPlayer {
  let player: AudioPlayerLike | undefined;
  return {
    play() {
      try {
        player ??= load(source);
        const current = player;
        void Promise.resolve(current.seekTo(0))
          .catch(report)
          .then(() => current.play())
          .catch(report);
      } catch (e) {
        report(e);
      }
    },
    release() {
      const p = player;
      player = undefined;
      try {
        p?.remove();
      } catch (e) {
        report(e);
      }
    },
  };
}
