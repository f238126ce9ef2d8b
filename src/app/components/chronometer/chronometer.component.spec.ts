/*
 * Runs the chronometer on a simulated clock, so that seconds pass by command and the expected
 * texts are exact. Each component test mounts a component named "clock", sends it actions through
 * the repository, advances the time and reads the shown text or the record. The order matters: the
 * displayed text changes on ticks, while the record receives seconds at a pause or stop. The first
 * table checks the seconds-to-text conversion alone.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { ChronometerComponent } from './chronometer.component';
import { clockText } from './clock';

function chronometer(inputs: Record<string, unknown> = {}) {
  const { repository, announced } = repositoryWithLog();
  const mounted = mount(ChronometerComponent, { name: 'clock', repository, ...inputs });
  // Change detection runs first, since a tick changes the field and the element follows at the
  // next detection.
  const shown = () => {
    mounted.fixture.detectChanges();
    return mounted.element.textContent!.trim();
  };
  // Expects a single empty answer per action, also for an action that changes nothing.
  const act = (action: string) => expect(send(repository, 'clock', action)).toEqual(['']);
  const wait = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);
  return { ...mounted, repository, announced, shown, act, wait };
}

describe('clock text', () => {
  // The text is a time of day, so a full day wraps: 86405 seconds show as 00:00:05. NaN counts as
  // 0.
  it.each<[number, string]>([
    [0, '00:00:00'],
    [90, '00:01:30'],
    [3599, '00:59:59'],
    [86400 + 5, '00:00:05'],
    [Number.NaN, '00:00:00'],
  ])('%d seconds show as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('ChronometerComponent', () => {
  beforeAll(initTestBed);
  // The fake time must be in place before a component is made, because its clock picks up Date.now
  // and reads it while being constructed.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 15, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('a given value shows its time; started, it counts on from it', () => {
    const { shown, act, wait, repository } = chronometer({ value: '90' });
    expect(shown()).toBe('00:01:30');
    // The given 90 seconds are shown but not recorded.
    expect(repository.components['clock']).toEqual({ type: 'input', value: '' });
    act('start');
    wait(1);
    expect(shown()).toBe('00:01:31');
  });

  it('paused time does not count: 5 s, a pause of 10 s, then 3 s show 00:00:08', () => {
    const { shown, act, wait, repository } = chronometer();
    act('start');
    wait(5);
    act('pause');
    expect(repository.components['clock'].value).toBe(5);
    wait(10);
    expect(shown()).toBe('00:00:05');
    act('continue');
    wait(3);
    // 18 seconds have passed since the start; continuing moved the start forward by the 10 paused
    // ones, which leaves 8.
    expect(shown()).toBe('00:00:08');
    expect(ask(repository, 'clock', 'getValue')).toBe(8);
  });

  it('stop shows zero, records what it measured and the next start counts from zero', () => {
    const { shown, act, wait, component, repository } = chronometer({ value: '600' });
    act('start');
    wait(4);
    act('stop');
    expect(shown()).toBe('00:00:00');
    expect(component.value).toBe('0');
    // 600 given seconds plus 4 measured. Stopping also sets the value to "0", which is why the
    // later start shows 2 and not 602.
    expect(repository.components['clock'].value).toBe(604);
    wait(3);
    expect(shown()).toBe('00:00:00');
    act('start');
    wait(2);
    expect(shown()).toBe('00:00:02');
  });

  it('start on a running clock, pause on a stopped or paused one and continue on a running one change nothing', () => {
    const { shown, act, wait } = chronometer();
    act('pause');
    act('continue');
    act('start');
    wait(2);
    act('start');
    act('continue');
    wait(1);
    expect(shown()).toBe('00:00:03');
    act('pause');
    act('pause');
    wait(5);
    // Start on a paused clock acts as continue: the 5 paused seconds are left out, so 3 becomes 4
    // one second later.
    act('start');
    wait(1);
    expect(shown()).toBe('00:00:04');
    // One tick at a time: a second start armed no second chain of ticks.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('clearComponent empties the record and announces, the clock keeps counting', () => {
    const { shown, act, wait, repository, announced } = chronometer();
    act('start');
    wait(2);
    act('clearComponent');
    expect(repository.components['clock'].value).toBe('');
    // The one announcement comes from the clearing; start and the ticks announce nothing.
    expect(announced).toEqual(['clock']);
    wait(1);
    expect(shown()).toBe('00:00:03');
  });

  it('setProperty of the value shows the new start seconds; the clock state is no field to set', () => {
    const { shown, repository, component } = chronometer();
    send(repository, 'clock', 'setProperty', ['value', '3661']);
    expect(shown()).toBe('01:01:01');
    // The state can be read by name but is not among the writable fields, so this request leaves
    // it as it was.
    send(repository, 'clock', 'setProperty', ['stoped', 'false']);
    expect(component.stoped).toBe(true);
    expect(ask(repository, 'clock', 'getProperty', ['stoped'])).toBe(true);
  });

  it('a destroyed chronometer stops ticking and answers later messages once', () => {
    const { act, wait, fixture, repository, component } = chronometer();
    // The timer callback looks timerTick up on the instance at each tick, so a spy set before the
    // start counts them all and still runs the real method.
    const ticks = vi.spyOn(component as unknown as { timerTick: () => void }, 'timerTick');
    act('start');
    wait(2);
    expect(ticks).toHaveBeenCalledTimes(2);
    fixture.destroy();
    expect(send(repository, 'clock', 'start')).toEqual(['']);
    wait(5);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(component.timer).toBe('00:00:02');
  });
});
