// One-second countdowns from the server's present time to a deadline. Pages count down in several
// forms (days plus hours of the day, or whole hours; plain or two-digit parts), so the form is a
// parameter and each page passes its own.

export interface CountdownForm {
  /** 'days': `day` plus `hour` within the day; 'hours': whole hours, no `day`. */
  unit: 'days' | 'hours';
  /**
   * Two digits for hour, minute and second: 'always', 'never', or 'ticks' (the first showing
   * plain numbers, every tick after it two digits). `day` is always a plain number.
   */
  pad: 'always' | 'never' | 'ticks';
  /** Keep the fraction of a second of the remaining time (true) or drop it at the start (false). */
  fraction: boolean;
  /** A step that would take the remainder below zero ends the countdown instead of showing it. */
  endBelowZero?: boolean;
  /** An ended record reads 00:00:00 (else it keeps the parts it last showed). */
  zeroOnEnd?: boolean;
}

/**
 * Whole hours, two digits, the fraction kept; the end marked as soon as a step would go below 0,
 * and an ended slot reads 00:00:00. The group and bargain pages count down in this form.
 */
export const HOUR_FORM: CountdownForm = { unit: 'hours', pad: 'always', fraction: true, endBelowZero: true, zeroOnEnd: true };

export interface CountdownParts {
  day?: number;
  hour: number | string;
  minute: number | string;
  second: number | string;
}

export interface CountdownStep {
  /** 0 running, 1 ended. */
  end: 0 | 1;
  /** The parts to show; absent on the step that ends the countdown. */
  parts?: CountdownParts;
  /** The step taken at the start, before the first tick (some pages mark an end found then apart). */
  first: boolean;
}

/** The owner of the timer: a page, so the timer stops when the page closes. */
export interface TimerOwner {
  $interval(fn: () => void, ms: number): number;
  $clearTimer(id: number | undefined | null): void;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Seconds from `currentTime` (ms) to `endTime` (Unix seconds); NaN when either is not a number. */
export function remainingSeconds(endTime: unknown, currentTime: unknown, fraction: boolean): number {
  const end = toNumber(endTime);
  const now = toNumber(currentTime);
  const r = (1000 * end - now) / 1000;
  return fraction ? r : Math.trunc(r);
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** The parts of r seconds in the given form; a remainder below zero shows every part as 0. */
export function countdownParts(r: number, form: CountdownForm, first = false): CountdownParts {
  const s = r > 0 ? r : 0;
  const padded = form.pad === 'always' || (form.pad === 'ticks' && !first);
  const show = (n: number) => (padded ? pad2(n) : n);
  const minute = show(Math.floor(s / 60) % 60);
  const second = show(Math.floor(s) % 60);
  if (form.unit === 'hours') return { hour: show(Math.floor(s / 3600)), minute, second };
  return { day: Math.floor(s / 3600 / 24), hour: show(Math.floor(s / 3600) % 24), minute, second };
}

/**
 * Runs a countdown: one step at once, then one every 1000 ms. While the remainder is above 0 it
 * drops by one second and the parts are shown; once it is 0 or less the step ends the countdown
 * and the timer stops. A deadline already passed ends at once; its timer stops on its first tick.
 * Returns the timer id.
 */
export function startCountdown(
  owner: TimerOwner,
  o: { endTime: unknown; currentTime: unknown; form: CountdownForm; onStep: (step: CountdownStep) => void },
): number {
  let r = remainingSeconds(o.endTime, o.currentTime, o.form.fraction);
  const step = (first: boolean): boolean => {
    if (r > 0) {
      r -= 1;
      if (o.form.endBelowZero && r < 0) {
        o.onStep({ end: 1, first });
        return false;
      }
      o.onStep({ end: 0, parts: countdownParts(r, o.form, first), first });
      return true;
    }
    o.onStep({ end: 1, first });
    return false;
  };
  step(true);
  const id = owner.$interval(() => {
    if (!step(false)) owner.$clearTimer(id);
  }, 1000);
  return id;
}

/** The server's present time in ms: the first candidate that reads as a positive number, else null. */
export function readServerTime(...candidates: unknown[]): number | null {
  for (const v of candidates) {
    const n = toNumber(v);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return null;
}

/**
 * The server's present time (ms) at `now` on the client's clock, from a server time read at
 * `readAt` on that clock: a countdown started later than the server time was read (the rows of a
 * later page) starts from the server's time at its own start. A time that reads as no number is
 * handed on as it came.
 */
export function serverTimeAt(serverTime: unknown, readAt: number, now: number): unknown {
  const t = toNumber(serverTime);
  if (!Number.isFinite(t) || !Number.isFinite(readAt) || !Number.isFinite(now)) return serverTime;
  return t + Math.max(0, now - readAt);
}

/** A deadline countdown as pages draw it: the parts while it runs, `end` 1 once it has passed. */
export interface DeadlineRecord extends Partial<CountdownParts> {
  end_time?: unknown;
  /** 0 running, 1 over. */
  end: 0 | 1;
}

/**
 * A countdown to `endTime` written as whole records: each step writes the deadline, `end` and the
 * parts. The record that ends a running countdown keeps the parts it last showed; a deadline
 * already passed at the start has none. Returns the timer id.
 */
export function startDeadline(
  owner: TimerOwner,
  o: { endTime: unknown; currentTime: unknown; form: CountdownForm; write: (record: DeadlineRecord) => void },
): number {
  let record: DeadlineRecord = { end_time: o.endTime, end: 0 };
  return startCountdown(owner, {
    endTime: o.endTime,
    currentTime: o.currentTime,
    form: o.form,
    onStep: (step) => {
      const zeroes = o.form.zeroOnEnd ? { hour: '00', minute: '00', second: '00' } : {};
      record = step.parts ? { end_time: o.endTime, end: 0, ...step.parts } : { ...record, ...zeroes, end: 1 };
      o.write(record);
    },
  });
}

// The countdowns a page runs in its slots (`timers_array`), so a load can stop those it started before.
const slotTimers = new WeakMap<object, Set<number>>();

/** Stops every slot countdown the owner started. */
export function stopSlotCountdowns(owner: TimerOwner): void {
  const ids = slotTimers.get(owner);
  ids?.forEach((id) => owner.$clearTimer(id));
  ids?.clear();
}

/**
 * A countdown in slot `index` of the owner's slots: `write` gets each whole record of that slot.
 * Stop the earlier ones with `stopSlotCountdowns` before a load starts its own.
 */
export function startSlotCountdown(
  owner: TimerOwner,
  o: { index: number; endTime: unknown; currentTime: unknown; form?: CountdownForm; write: (index: number, record: DeadlineRecord) => void },
): void {
  const ids = slotTimers.get(owner) ?? new Set<number>();
  slotTimers.set(owner, ids);
  let id: number | undefined;
  let ended = false;
  id = startDeadline(owner, {
    endTime: o.endTime,
    currentTime: o.currentTime,
    form: o.form ?? HOUR_FORM,
    write: (record) => {
      o.write(o.index, record);
      if (record.end === 1) {
        ended = true;
        if (id !== undefined) {
          owner.$clearTimer(id);
          ids.delete(id);
        }
      }
    },
  });
  if (ended) owner.$clearTimer(id);
  else ids.add(id);
}
