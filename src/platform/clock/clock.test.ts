/*
 * Checks that `clock` and `timer` both follow jest's fake time, and that an installed clock
 * answers until `setClock()` puts the system clock back.
 */
import { clock, setClock } from '.';
import { timer } from '../timer';

describe('clock and timer under fake timers', () => {
  afterEach(() => {
    jest.useRealTimers();
    setClock();
  });

  it('follows the fake system time and fires timers in order', () => {
    jest.useFakeTimers({ now: new Date('2027-01-01T00:00:00Z') });
    const fired: string[] = [];
    timer.setTimeout(() => fired.push('b'), 200);
    timer.setTimeout(() => fired.push('a'), 100);
    const h = timer.setInterval(() => fired.push('tick'), 150);
    // Within 310 ms the timers fall due at 100 (a), 150 (tick), 200 (b) and 300 (tick). Clearing
    // the interval keeps the next 1000 ms silent.
    jest.advanceTimersByTime(310);
    timer.clearInterval(h);
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['a', 'tick', 'b', 'tick']);
    expect(clock.now()).toBe(Date.parse('2027-01-01T00:00:01.310Z'));
  });

  it('takes an installed clock until reset', () => {
    setClock({ now: () => 42 });
    expect(clock.now()).toBe(42);
    setClock();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });
});
