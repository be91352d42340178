/*
 * Checks the sound player at three levels: the shared wrapper over a fake that logs its calls, the
 * browser's loader over a mocked expo-audio, and the recording double behind the usual factory.
 * Playback finishes after `play()` has returned, so the first two wait with `flush` before looking
 * at the results.
 */
import { createSoundPlayerWith, type AudioPlayerLike } from './core';
import { createSoundPlayer } from '.';
import { installRecordingSounds } from './testing';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `over` is spread last, so a replaced method no longer writes to `calls`.
 */
function fakePlayer(over: Partial<AudioPlayerLike> = {}) {
  const calls: string[] = [];
  const player: AudioPlayerLike = {
    play: () => void calls.push('play'),
    seekTo: (s) => void calls.push(`seek ${s}`),
    remove: () => void calls.push('remove'),
    ...over,
  };
  return { player, calls };
}

describe('sound player', () => {
  it('loads once, plays from the start each time, and loads again after release', async () => {
    const { player, calls } = fakePlayer();
    const load = jest.fn(() => player);
    const sound = createSoundPlayerWith(load, 7);
    sound.play();
    await flush();
    sound.play();
    await flush();
    sound.release();
    sound.play();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    // One `remove` for the release and a rewind before each play; the first two plays share one
    // load, and the third needs the second.
    expect(calls).toEqual(['seek 0', 'play', 'seek 0', 'play', 'remove', 'seek 0', 'play']);
  });

  it('stays silent when the sound cannot be loaded or played', async () => {
    const errors: unknown[] = [];
    const broken = createSoundPlayerWith(
      () => {
        throw new Error('no audio');
      },
      'x.mp3',
      (e) => errors.push(e),
    );
    expect(() => broken.play()).not.toThrow();
    // This failure is a rejected promise, not a throw, so it reaches the callback only after
    // `flush`. With the load error above that makes two.
    const { player } = fakePlayer({ seekTo: () => Promise.reject(new Error('seek')) });
    const seekless = createSoundPlayerWith(
      () => player,
      1,
      (e) => errors.push(e),
    );
    seekless.play();
    await flush();
    expect(errors).toHaveLength(2);
  });

  it('catches the browser refusing to play before the user touched the page', async () => {
    const { createAudioPlayer } = jest.requireMock<{ createAudioPlayer: jest.Mock }>('expo-audio');
    const refused = jest.fn(() => Promise.reject(new Error('NotAllowedError')));
    // Having `media.play` sends the web loader down its own branch, where the refusal is caught.
    createAudioPlayer.mockReturnValueOnce({
      media: { play: refused },
      play: jest.fn(),
      seekTo: jest.fn(),
      remove: jest.fn(),
    });
    const web = jest.requireActual<typeof import('./index.web')>('./index.web');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      web.createSoundPlayer('beep.mp3').play();
      await flush();
      await flush();
    } finally {
      // The listener is process-wide and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
    expect(refused).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('records plays in the test double', () => {
    const rec = installRecordingSounds();
    try {
      const beep = createSoundPlayer('scancode.mp3');
      beep.play();
      beep.release();
      expect(rec.calls).toEqual(['play scancode.mp3', 'release scancode.mp3']);
    } finally {
      rec.restore();
    }
  });
});
