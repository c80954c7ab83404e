/**
 * The Mauritius wall clock. Stamps written by the page carry the wall-clock value of
 * "Indian/Mauritius" with a literal ".000Z", whatever the workstation's own zone is.
 */

export const MAURITIUS_TIME_ZONE = 'Indian/Mauritius';

export interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatter = new Intl.DateTimeFormat('en-US', {
  timeZone: MAURITIUS_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export function mauritiusClockFields(instant: Date = new Date()): ClockFields {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour === 24 ? 0 : parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** A local date-time holding exactly the Mauritius wall-clock fields of the instant. */
export function mauritiusNow(instant: Date = new Date()): Date {
  const f = mauritiusClockFields(instant);
  return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM:SS.000Z" with the Mauritius wall-clock value. */
export function mauritiusTimestamp(instant: Date = new Date()): string {
  const f = mauritiusClockFields(instant);
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.000Z`;
}

export function mauritiusToday(instant: Date = new Date()): string {
  return mauritiusTimestamp(instant).split('T')[0];
}

export function mauritiusYear(instant: Date = new Date()): string {
  return String(mauritiusClockFields(instant).year);
}

// Mauritius has kept UTC+4 without summer time since 2009.
const MAURITIUS_OFFSET = '+04:00';
const STAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A stored stamp as a time with its real offset, "2026-12-30T23:21:09+04:00". The page's own stamps hold
 * the wall clock under ".000Z" (or no zone at all); any other instant (the server writes true UTC) is
 * moved to Mauritius time. A text that is no time stays as it is.
 */
export function stampWithOffset(stamp: string): string {
  const m = STAMP.exec(stamp);
  if (!m) return stamp;
  const [, clock, fraction, zone] = m;
  const seconds = clock.length === 16 ? `${clock}:00` : clock;
  if (zone === undefined || (zone === 'Z' && fraction === '.000')) return `${seconds}${MAURITIUS_OFFSET}`;
  const instant = Date.parse(stamp);
  if (!Number.isFinite(instant)) return stamp;
  return `${mauritiusTimestamp(new Date(instant)).slice(0, 19)}${MAURITIUS_OFFSET}`;
}
