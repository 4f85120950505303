type Ramp = Pick<AudioParam, 'setValueAtTime' | 'exponentialRampToValueAtTime'>;

/** The few parts of the Web Audio API the chime uses, so that a test can stand in for them. */
export type ChimeContext = {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: object;
  resume(): Promise<void>;
  createOscillator(): {
    type: OscillatorType;
    frequency: Ramp;
    connect(to: object): unknown;
    start(when: number): void;
    stop(when: number): void;
  };
  createGain(): { gain: Ramp; connect(to: object): unknown };
};

export type Chime = {
  /** Called on the page's first tap or key: browsers let sound start only from one. */
  arm: () => void;
  /** Two short rising notes; nothing before the page was touched. */
  play: () => void;
};

// Our own sound, made on the spot: no file to fetch or cache.
const NOTES = [
  { hz: 880, at: 0 },
  { hz: 1318.5, at: 0.16 },
];
const NOTE_SECONDS = 0.28;

export function createChime(makeContext: () => ChimeContext | null): Chime {
  let context: ChimeContext | null = null;
  return {
    arm() {
      context ??= makeContext();
      if (context?.state === 'suspended') context.resume().catch(() => undefined);
    },
    play() {
      if (context === null || context.state !== 'running') return;
      const start = context.currentTime;
      for (const note of NOTES) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.setValueAtTime(note.hz, start + note.at);
        // A quick rise and a soft fall: no click at either end.
        gain.gain.setValueAtTime(0.0001, start + note.at);
        gain.gain.exponentialRampToValueAtTime(0.3, start + note.at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, start + note.at + NOTE_SECONDS);
        oscillator.connect(gain);
        gain.connect(context.destination);
        oscillator.start(start + note.at);
        oscillator.stop(start + note.at + NOTE_SECONDS);
      }
    },
  };
}

/** The browser's audio, or null where there is none. */
export function browserAudio(): ChimeContext | null {
  if (typeof AudioContext === 'undefined') return null;
  try {
    return new AudioContext();
  } catch {
    return null;
  }
}
