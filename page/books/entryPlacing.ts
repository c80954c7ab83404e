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
/** The number of placings: each is below it. */
export const PLACINGS = 5;

/**
 * Each entry's date (as the posting book read it) as its place among the book's dates, where it
 * falls and whether it is an opening entry of the period, worked out once: every pass of the
 * aggregation asks, and a list read by number is quicker than the entries' own fields.
 */
export interface EntryPlaces {
  dates: readonly string[];
  /** The entry's date's place among the distinct dates in order. */
  rankOf: Int32Array;
  rankCount: number;
  placing: Uint8Array;
  /**
   * Set for the period's opening entries (see `isOpeningBalanceEntry`). Only the period's entries
   * are told apart by it, so entries outside the period are left clear.
   */
  opening: Uint8Array;
}

const placingOf = (date: string, period: ReportPeriod): number =>
  date >= period.end
    ? PLACED_AFTER
    : date >= period.start
      ? PLACED_IN_PERIOD
      : date >= period.yearStart
        ? PLACED_EARLIER_IN_YEAR
        : date >= period.comparativeStart
          ? PLACED_COMPARATIVE
          : PLACED_OLDER;

export function placeEntries(entries: readonly Transaction[], dates: readonly string[], year: number, period: ReportPeriod): EntryPlaces {
  const { rankOf, rankCount, distinct } = dateRanks(dates);
  // Books hold few distinct dates: each is placed once.
  const placeOfRank = new Uint8Array(rankCount);
  const mayOpen = new Uint8Array(rankCount);
  const february = `${year}-02-01`;
  distinct.forEach((date, rank) => {
    placeOfRank[rank] = placingOf(date, period);
    // Only the period's dates before February can open it: the marker's test is spared the others.
    mayOpen[rank] = date < february && placeOfRank[rank] === PLACED_IN_PERIOD ? 1 : 0;
  });
  const opens = openingEntryTest(year);
  const placing = new Uint8Array(entries.length);
  const opening = new Uint8Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const rank = rankOf[i];
    placing[i] = placeOfRank[rank];
    if (mayOpen[rank] === 1 && opens(entries[i])) opening[i] = 1;
  }
  return { dates, rankOf, rankCount, placing, opening };
}

/** Each entry's date as its place among the distinct dates in order (0 for the earliest); books hold few distinct dates. */
export function dateRanks(dates: readonly string[]): { rankOf: Int32Array; rankCount: number; distinct: string[] } {
  const firstSeen = new Map<string, number>();
  const rankOf = new Int32Array(dates.length);
  const distinct: string[] = [];
  for (let i = 0; i < dates.length; i++) {
    let seen = firstSeen.get(dates[i]);
    if (seen === undefined) {
      seen = distinct.length;
      distinct.push(dates[i]);
      firstSeen.set(dates[i], seen);
    }
    rankOf[i] = seen;
  }
  const bySeen = distinct.map((_, n) => n).sort((a, b) => (distinct[a] < distinct[b] ? -1 : distinct[a] > distinct[b] ? 1 : 0));
  const rankOfSeen = new Int32Array(distinct.length);
  bySeen.forEach((seenAt, rank) => (rankOfSeen[seenAt] = rank));
  for (let i = 0; i < dates.length; i++) rankOf[i] = rankOfSeen[rankOf[i]];
  return { rankOf, rankCount: distinct.length, distinct: bySeen.map((seenAt) => distinct[seenAt]) };
}

/**
 * Stable counting sort: the numbers 0..n-1 ordered by their keys (each below `keyCount`), those of
 * one key in their own order. `weights[i]` numbers follow number i (1 each without weights): sorting
 * entries by their postings' count gives every posting its place.
 */
export function keyOrderStarts(keys: Int32Array, keyCount: number, weights?: (i: number) => number): Int32Array {
  const starts = new Int32Array(keyCount + 1);
  for (let i = 0; i < keys.length; i++) starts[keys[i] + 1] += weights ? weights(i) : 1;
  for (let key = 0; key < keyCount; key++) starts[key + 1] += starts[key];
  return starts;
}

/** Entry numbers in date order; entries of one date keep their list order. */
export function dateOrderOf(dates: readonly string[]): Int32Array {
  const { rankOf, rankCount } = dateRanks(dates);
  const next = keyOrderStarts(rankOf, rankCount);
  const order = new Int32Array(dates.length);
  for (let i = 0; i < dates.length; i++) order[next[rankOf[i]]++] = i;
  return order;
}

/** Entries in date order; entries of one date keep their list order. */
export const dateOrder = (entries: readonly Transaction[]): number[] => Array.from(dateOrderOf(entries.map((tx) => tx.date ?? '')));
