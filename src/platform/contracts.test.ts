// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAppEvents, windowAppEvents, type AppEvents } from './appEvents';
import { memoryPreferences } from './systemPreferences';
import { browserTimers, memoryTimers, type Timers } from './timers';

// The fakes stand in for the real services in every other test, so each must behave as the
// real one does on the points callers rely on.

describe.each([
  ['window events', () => windowAppEvents],
  ['memory events', () => memoryAppEvents()],
])('%s', (_name, make: () => AppEvents) => {
  it('deliver at once to the listeners of that name only, until they stop listening', () => {
    const events = make();
    const heard: string[] = [];
    const stopSettings = events.on('tarot-settings-change', () => heard.push('settings'));
    const stopDeck = events.on('tarot-deck-change', () => heard.push('deck'));
    events.emit('tarot-settings-change');
    expect(heard).toEqual(['settings']);
    stopSettings();
    events.emit('tarot-settings-change');
    events.emit('tarot-deck-change');
    expect(heard).toEqual(['settings', 'deck']);
    stopDeck();
  });

  it('let a listener stop listening while the event is delivered', () => {
    const events = make();
    const heard: string[] = [];
    const stop = events.on('tarot-auth-change', () => {
      heard.push('first');
      stop();
    });
    const stopSecond = events.on('tarot-auth-change', () => heard.push('second'));
    events.emit('tarot-auth-change');
    events.emit('tarot-auth-change');
    expect(heard).toEqual(['first', 'second', 'second']);
    stopSecond();
  });
});

describe.each([
  [
    'browser timers',
    () => {
      vi.useFakeTimers({ now: 1000 });
      return {
        timers: browserTimers as Timers,
        advance: (ms: number) => vi.advanceTimersByTime(ms),
      };
    },
  ],
  [
    'memory timers',
    () => {
      const timers = memoryTimers(1000);
      return { timers: timers as Timers, advance: timers.advance };
    },
  ],
])('%s', (_name, make) => {
  let timers: Timers;
  let advance: (ms: number) => void;
  beforeEach(() => ({ timers, advance } = make()));
  afterEach(() => vi.useRealTimers());

  it('fire one-shot timers in the order they fall due, with the clock at their moment', () => {
    const fired: [string, number][] = [];
    timers.after(80, () => fired.push(['late', timers.now()]));
    timers.after(20, () => fired.push(['early', timers.now()]));
    const cancel = timers.after(50, () => fired.push(['cancelled', timers.now()]));
    cancel();
    advance(100);
    expect(fired).toEqual([
      ['early', 1020],
      ['late', 1080],
    ]);
    expect(timers.now()).toBe(1100);
  });

  it('repeat a timer until it is cancelled, also a timer set from inside another', () => {
    const ticks: number[] = [];
    const stop = timers.every(220, () => ticks.push(timers.now()));
    timers.after(500, () => timers.after(10, () => ticks.push(-timers.now())));
    advance(700);
    stop();
    advance(700);
    expect(ticks).toEqual([1220, 1440, -1510, 1660]);
  });
});

describe('memory preferences', () => {
  it('tell the listeners of a preference only when it changes', () => {
    const preferences = memoryPreferences({ dark: false });
    const heard: string[] = [];
    preferences.onDarkChange(() => heard.push(`dark ${preferences.prefersDark()}`));
    const stop = preferences.onReducedMotionChange(() => heard.push('motion'));
    preferences.set({ dark: false });
    preferences.set({ dark: true, reducedMotion: true });
    stop();
    preferences.set({ reducedMotion: false });
    expect(heard).toEqual(['dark true', 'motion']);
    expect(memoryPreferences().prefersDark()).toBeNull();
  });
});
