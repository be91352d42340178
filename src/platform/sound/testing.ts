/** Sounds for tests: records each play and release by source. */
import { installSoundFactory, type SoundSource } from '.';

export interface RecordingSounds {
  /** "play <source>" and "release <source>", in order. */
  calls: string[];
  restore(): void;
}

export function installRecordingSounds(): RecordingSounds {
  const rec: RecordingSounds = {
    calls: [],
    restore: () => installSoundFactory(),
  };
  installSoundFactory((source: SoundSource) => ({
    play: () => void rec.calls.push(`play ${String(source)}`),
    release: () => void rec.calls.push(`release ${String(source)}`),
  }));
  return rec;
}
