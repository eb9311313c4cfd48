import { describe, expect, it } from 'vitest';
import {
  countdownParts,
  HOUR_FORM,
  serverTimeAt,
  startCountdown,
  startSlotCountdown,
  stopSlotCountdowns,
  type CountdownForm,
  type CountdownStep,
} from './countdown';

const DAYS_TICKS: CountdownForm = { unit: 'days', pad: 'ticks', fraction: true };
const HOURS_PADDED: CountdownForm = { unit: 'hours', pad: 'always', fraction: true };

/** A timer owner whose one interval the test fires by hand. */
function owner() {
  const o = {
    fn: undefined as (() => void) | undefined,
    cleared: false,
    $interval(fn: () => void) {
      o.fn = fn;
      return 7;
    },
    $clearTimer(id: number | undefined | null) {
      if (id === 7) o.cleared = true;
    },
    tick(times = 1) {
      for (let i = 0; i < times && !o.cleared; i++) o.fn?.();
    },
  };
  return o;
}

const shown = (s: CountdownStep) =>
  s.end === 1
    ? 'end'
    : s.parts!.day === undefined
      ? `${s.parts!.hour}:${s.parts!.minute}:${s.parts!.second}`
      : `${s.parts!.day}天 ${s.parts!.hour}:${s.parts!.minute}:${s.parts!.second}`;

function run(form: CountdownForm, endTime: unknown, currentTime: unknown, ticks: number) {
  const steps: string[] = [];
  const o = owner();
  startCountdown(o, { endTime, currentTime, form, onStep: (s) => steps.push(shown(s)) });
  o.tick(ticks);
  return { steps, cleared: o.cleared };
}

describe('countdown', () => {
  it.each([
    ['one day, hour, minute, second: plain first, padded after', DAYS_TICKS, 90061, 1, ['1天 1:1:0', '1天 01:00:59']],
    ['one second left', DAYS_TICKS, 1, 2, ['0天 0:0:0', 'end']],
    ['2.5 s: never below zero, 00:00:00 twice', DAYS_TICKS, 2.5, 4, ['0天 0:0:1', '0天 00:00:00', '0天 00:00:00', 'end']],
    ['hours form: whole hours past a day, padded from the start', HOURS_PADDED, 30 * 3600 + 5, 1, ['30:00:04', '30:00:03']],
    ['fraction dropped: 2.5 s counts as 2', { unit: 'days', pad: 'never', fraction: false } as CountdownForm, 2.5, 3, ['0天 0:0:1', '0天 0:0:0', 'end']],
  ])('%s', (_name, form, seconds, ticks, expected) => {
    const now = 1_700_000_000_000;
    expect(run(form, now / 1000 + seconds, now, ticks).steps).toEqual(expected);
  });

  it('a passed deadline ends at once and its timer stops on the first tick', () => {
    const r = run(DAYS_TICKS, 100, 200_000, 0);
    expect(r.steps).toEqual(['end']);
    const after = run(DAYS_TICKS, 100, 200_000, 1);
    expect(after.steps).toEqual(['end', 'end']);
    expect(after.cleared).toBe(true);
  });

  it.each([[undefined], ['abc'], [null], ['']])('an end time of %s ends the countdown', (endTime) => {
    expect(run(DAYS_TICKS, endTime, 1000, 0).steps).toEqual(['end']);
  });

  it('reads numeric text', () => {
    expect(run(DAYS_TICKS, '1000', '998000', 0).steps).toEqual(['0天 0:0:1']);
  });

  it('days form takes hours within the day', () => {
    expect(countdownParts(2 * 86400 + 25 * 60, { unit: 'days', pad: 'always', fraction: true })).toEqual({ day: 2, hour: '00', minute: '25', second: '00' });
  });
});

describe('the hour form in slots', () => {
  const NOW = 1_700_000_000_000;
  function slots() {
    const o = owner();
    const written: string[] = [];
    const write = (_i: number, r: { end: number; hour?: unknown; minute?: unknown; second?: unknown }) =>
      written.push(`${r.end === 1 ? 'end ' : ''}${r.hour}:${r.minute}:${r.second}`);
    return { o, written, write };
  }

  it.each([
    ['exactly 50 hours: unfolded', 50 * 3600, 1, ['49:59:59', '49:59:58']],
    ['1.877 s: 00:00:00 at once, ended at the next tick, never negative', 1.877, 2, ['00:00:00', 'end 00:00:00']],
    ['0.5 s: ended at once', 0.5, 0, ['end 00:00:00']],
    ['a passed deadline reads 00:00:00', -30, 0, ['end 00:00:00']],
    ['2 s: the step that reaches 0 shows it, the next one ends', 2, 2, ['00:00:01', '00:00:00', 'end 00:00:00']],
  ])('%s', (_n, seconds, ticks, expected) => {
    const { o, written, write } = slots();
    startSlotCountdown(o, { index: 0, endTime: NOW / 1000 + seconds, currentTime: NOW, form: HOUR_FORM, write });
    o.tick(ticks);
    expect(written).toEqual(expected);
  });

  it('an end time that is missing ends at once with zeroes', () => {
    const { o, written, write } = slots();
    startSlotCountdown(o, { index: 3, endTime: undefined, currentTime: NOW, write });
    expect(written).toEqual(['end 00:00:00']);
  });

  it('stopping the slots stops every running countdown of the owner', () => {
    const { o, written, write } = slots();
    startSlotCountdown(o, { index: 0, endTime: NOW / 1000 + 100, currentTime: NOW, write });
    stopSlotCountdowns(o);
    expect(o.cleared).toBe(true);
    expect(written).toEqual(['00:01:39']);
  });
});

describe('the server time carried forward', () => {
  it.each<[string, unknown, number, number, unknown]>([
    ['10 s later', 1_000_000, 500, 10_500, 1_010_000],
    ['numeric text', '1000000', 500, 500, 1_000_000],
    ['a clock set back counts as no time passed', 1_000_000, 500, 100, 1_000_000],
    ['no server time: handed on, the countdown ends as before', undefined, 500, 10_500, undefined],
    ['an unreadable one likewise', 'soon', 500, 10_500, 'soon'],
  ])('%s', (_name, serverTime, readAt, now, expected) => {
    expect(serverTimeAt(serverTime, readAt, now)).toBe(expected);
  });
});
