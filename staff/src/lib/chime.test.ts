/*
 * Drives createChime with a fake audio context that records when each oscillator is told to start,
 * so silence shows as an empty list. arm makes or resumes the context and play schedules notes on
 * it, so the cases vary which comes first and what state the context is in.
 */
import { describe, expect, it } from 'vitest';

import { type ChimeContext, createChime } from './chime';

function fakeAudio(initial: string) {
  const started: number[] = [];
  const ramp = { setValueAtTime: () => ramp, exponentialRampToValueAtTime: () => ramp } as never;
  const context = {
    state: initial,
    currentTime: 10,
    destination: {},
    // As a browser does, the audio runs some time after it was asked to.
    resume: () =>
      Promise.resolve().then(() => {
        context.state = 'running';
      }),
    createOscillator: () => ({
      type: 'sine' as OscillatorType,
      frequency: ramp,
      connect: () => undefined,
      start: (when: number) => started.push(when),
      stop: () => undefined,
    }),
    createGain: () => ({ gain: ramp, connect: () => undefined }),
  } satisfies ChimeContext;
  return { context, started };
}

describe('the chime', () => {
  it('stays silent until the page is touched, then plays its two notes', () => {
    const audio = fakeAudio('running');
    let made = 0;
    const chime = createChime(() => {
      made += 1;
      return audio.context;
    });
    chime.play();
    expect(made).toBe(0);
    chime.arm();
    chime.arm();
    expect(made).toBe(1);
    chime.play();
    // currentTime stands still at 10, so the notes' offsets of 0 and 0.16 give exact start times.
    expect(audio.started).toEqual([10, 10.16]);
  });

  it('plays nothing while the browser keeps the audio suspended, and asks to resume on a touch', async () => {
    const audio = fakeAudio('suspended');
    const chime = createChime(() => audio.context);
    chime.arm();
    chime.play();
    expect(audio.started).toEqual([]);
    // arm has already queued the fake resume's callback, so one awaited microtask is enough for
    // the state to become running. The earlier play left nothing waiting: both starts come from
    // the second call.
    await Promise.resolve();
    chime.play();
    expect(audio.started).toHaveLength(2);
  });

  it('does nothing where there is no audio', () => {
    const chime = createChime(() => null);
    chime.arm();
    expect(() => chime.play()).not.toThrow();
  });
});
