// The bounds of the date picker, the same on every platform.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

/** What the date picker is asked: the date shown first and the first and last dates that may be picked. */
export interface PickDateOptions {
  initial: Date;
  min?: Date;
  max?: Date;
}

/** Whether the day of the date lies within the bounds' days. */
export function isDayWithin(day: Date, min?: Date, max?: Date): boolean {
  const d = startOfDay(day);
  if (min !== undefined && isBefore(d, startOfDay(min))) return false;
  if (max !== undefined && isAfter(d, startOfDay(max))) return false;
  return true;
}

/** The date moved into [min, max]. */
export function clampDate(date: Date, min?: Date, max?: Date): Date {
  if (max !== undefined && isAfter(date, max)) date = max;
  if (min !== undefined && isBefore(date, min)) date = min;
  return new Date(date.getTime());
}

/**
 * What the picker may give back for the date the user chose: null for a day outside the bounds (or no
 * valid date at all), otherwise the date, moved to the bound when only its time of day is outside.
 */
export function acceptedDate(date: Date | null | undefined, min?: Date, max?: Date): Date | null {
  if (date === null || date === undefined || Number.isNaN(date.getTime())) return null;
  if (min !== undefined && max !== undefined && isAfter(min, max)) return null;
  if (!isDayWithin(date, min, max)) return null;
  return clampDate(date, min, max);
}

/** The chosen day with the time of day of the first date shown. */
export function onDay(day: Date, timeOf: Date): Date {
  const result = new Date(day.getTime());
  result.setHours(timeOf.getHours(), timeOf.getMinutes(), timeOf.getSeconds(), timeOf.getMilliseconds());
  return result;
}

/** The six weeks of a month's calendar page (Sunday first), each day with whether it may be picked. */
export function calendarWeeks(
  month: Date,
  min?: Date,
  max?: Date,
): { date: Date; inMonth: boolean; enabled: boolean }[][] {
  const first = startOfMonth(month);
  let day = startOfWeek(first);
  const weeks: { date: Date; inMonth: boolean; enabled: boolean }[][] = [];
  for (let w = 0; w < 6; w++) {
    const week: { date: Date; inMonth: boolean; enabled: boolean }[] = [];
    for (let i = 0; i < 7; i++) {
      const inMonth = day.getMonth() === first.getMonth();
      week.push({ date: day, inMonth, enabled: inMonth && isDayWithin(day, min, max) });
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** Whether the month holds any day within the bounds. */
export function monthHasDays(month: Date, min?: Date, max?: Date): boolean {
  const first = startOfMonth(month);
  const last = addDays(addMonths(first, 1), -1);
  if (min !== undefined && isBefore(startOfDay(last), startOfDay(min))) return false;
  if (max !== undefined && isAfter(first, startOfDay(max))) return false;
  return true;
}
