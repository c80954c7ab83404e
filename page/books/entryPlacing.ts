import type { Transaction } from '../core/types';
import { openingEntryTest } from './accountRules';
import type { ReportPeriod } from './reportPeriod';

/** Where an entry falls against the report window. */
export const PLACED_AFTER = 0;
/** Before 1 January of the year before. */
export const PLACED_OLDER = 1;
/** The year before. */
export const PLACED_COMPARATIVE = 2;
/** The year's months before the period. */
export const PLACED_EARLIER_IN_YEAR = 3;
export const PLACED_IN_PERIOD = 4;

/**
 * Each entry's date, where it falls and whether it is an opening entry of the year, read from the
 * entry once: every pass of the aggregation asks, and a list read by number is quicker than the
 * entries' own fields.
 */
export interface EntryPlaces {
  dates: string[];
  placing: Uint8Array;
  /** Set for opening entries (see `isOpeningBalanceEntry`). */
  opening: Uint8Array;
}

export function placeEntries(entries: readonly Transaction[], year: number, period: ReportPeriod): EntryPlaces {
  const opens = openingEntryTest(year);
  const february = `${year}-02-01`;
  const dates: string[] = new Array(entries.length);
  const placing = new Uint8Array(entries.length);
  const opening = new Uint8Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const tx = entries[i];
    const date = tx.date ?? '';
    dates[i] = date;
    placing[i] =
      date >= period.end
        ? PLACED_AFTER
        : date >= period.start
          ? PLACED_IN_PERIOD
          : date >= period.yearStart
            ? PLACED_EARLIER_IN_YEAR
            : date >= period.comparativeStart
              ? PLACED_COMPARATIVE
              : PLACED_OLDER;
    // Only dates before February can open the year: the marker's test is spared the others.
    if (date < february && opens(tx)) opening[i] = 1;
  }
  return { dates, placing, opening };
}

/** Entry numbers in date order; entries of one date keep their list order. Books hold few distinct dates, so they are counted by date. */
export function dateOrderOf(dates: readonly string[]): Int32Array {
  const rankOf = new Map<string, number>();
  const firstRank = new Int32Array(dates.length);
  const distinct: string[] = [];
  for (let i = 0; i < dates.length; i++) {
    let rank = rankOf.get(dates[i]);
    if (rank === undefined) {
      rank = distinct.length;
      distinct.push(dates[i]);
      rankOf.set(dates[i], rank);
    }
    firstRank[i] = rank;
  }
  const sortedRanks = distinct.map((_, r) => r).sort((a, b) => (distinct[a] < distinct[b] ? -1 : distinct[a] > distinct[b] ? 1 : 0));
  const place = new Int32Array(distinct.length + 1);
  const counts = new Int32Array(distinct.length);
  for (let i = 0; i < dates.length; i++) counts[firstRank[i]]++;
  let at = 0;
  for (const r of sortedRanks) {
    place[r] = at;
    at += counts[r];
  }
  const order = new Int32Array(dates.length);
  for (let i = 0; i < dates.length; i++) order[place[firstRank[i]]++] = i;
  return order;
}

/** Entries in date order; entries of one date keep their list order. */
export const dateOrder = (entries: readonly Transaction[]): number[] => Array.from(dateOrderOf(entries.map((tx) => tx.date ?? '')));
