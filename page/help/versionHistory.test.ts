/*
 * Pins down the release notes list: its totals, the wording limits of its lines, the form of its
 * dates and stamps, and its order. The checks rest on small readers: dayOf turns the written date
 * into a sortable day, and readStamp uses that day to decide how the digits after the hyphen are
 * laid out. tally turns lists of values into counts that are compared with exact figures. Because
 * the figures are exact, adding or removing an entry or a change means updating the totals, the
 * distributions and often the stamp counts together.
 */
import { describe, expect, it } from 'vitest';
import { appVersion } from '../core/appVersion';
import { versionHistory, type VersionHistoryEntry } from './versionHistory';

/**
 * The order matters: a month's number is its position here plus one. Names are matched in full, so
 * an abbreviation such as "Aug" is not found.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * The layouts a stamp may have, shown on real entries: 260821.1045 is year first with a dot,
 * 2609011722 is year first without one, and 010726.1720 is day first and stands for 1 July 2026 at
 * 17:20.
 */
type StampForm = 'yymmdd.hhmm' | 'yymmddhhmm' | 'ddmmyy.hhmm';

/** The entry's `date` as "YYYY-MM-DD". */
function dayOf(entry: VersionHistoryEntry): string {
  // Takes a capitalised month, a day of one or two digits and a four-digit year. A leading zero
  // passes here, since the newest entry is written "September 01, 2026"; the stricter rule for the
  // others has its own test.
  const match = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(entry.date);
  // Throwing with the text of the date makes the failing test name the bad entry, where a default
  // value would only shift some count.
  if (!match) throw new Error(`bad date ${entry.date}`);
  // indexOf gives -1 for an unknown name, so adding one yields 0, a number no real month has; the
  // next line relies on that.
  const month = MONTHS.indexOf(match[1]) + 1;
  if (month === 0) throw new Error(`bad month ${entry.date}`);
  // Padding gives each day the same width: "May 3, 2026" becomes 2026-05-03. That lets days be
  // compared as plain strings, cut at fixed positions by readStamp and grouped by month through
  // their first seven characters.
  return `${match[3]}-${String(month).padStart(2, '0')}-${match[2].padStart(2, '0')}`;
}

/** The stamp read in its form; a day-first stamp is told from a year-first one by the entry's date. */
function readStamp(entry: VersionHistoryEntry): { form: StampForm; day: string; time: string } {
  // Takes what follows the first hyphen: 1.0.2-260821.1045 gives 260821.1045. Without a hyphen
  // indexOf is -1 and the whole version is kept, which then matches neither pattern and throws
  // below.
  const stamp = entry.version.slice(entry.version.indexOf('-') + 1);
  const day = dayOf(entry);
  // The two-digit parts of the entry's date, cut from the padded day: 2026-07-01 gives 26, 07 and
  // 01. They serve only to choose the form, not to fill in the result.
  const yy = day.slice(2, 4);
  const mm = day.slice(5, 7);
  const dd = day.slice(8, 10);
  // Ten digits without a dot are read year first, with no look at the date: 2609011722 is
  // 2026-09-01 at 17:22.
  let match = /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp);
  // The day is built from the stamp's own digits. If it were copied from the entry's date, the
  // test that compares the two could not fail.
  if (match) return { form: 'yymmddhhmm', day: `20${match[1]}-${match[2]}-${match[3]}`, time: `${match[4]}:${match[5]}` };
  // The dotted form of six and four digits fits both day-first and year-first stamps, so the
  // digits alone do not settle which one it is.
  match = /^(\d{2})(\d{2})(\d{2})\.(\d{2})(\d{2})$/.exec(stamp);
  if (!match) throw new Error(`bad stamp ${entry.version}`);
  const time = `${match[4]}:${match[5]}`;
  // Day first is chosen only when the digits equal day, month and year of the entry and do not
  // equal year, month and day as well. 010726 with July 1, 2026 gives 01, 07, 26 and is day first.
  // 260326 with March 26, 2026 fits both readings because day and year are both 26; the second
  // half of the condition then keeps it year first, and the counts per form depend on that.
  if (match[1] === dd && match[2] === mm && match[3] === yy && !(match[1] === yy && match[2] === mm && match[3] === dd)) {
    return { form: 'ddmmyy.hhmm', day: `20${match[3]}-${match[2]}-${match[1]}`, time };
  }
  // Also the result for a dotted stamp that agrees with the date in neither reading. It is not
  // rejected here; its day then differs from the entry's date, and the comparison of stamps with
  // dates reports it.
  return { form: 'yymmdd.hhmm', day: `20${match[1]}-${match[2]}-${match[3]}`, time };
}

/**
 * Counts how often each value occurs: 3, 2, 3 gives 3 → 2 and 2 → 1. Values that do not occur have
 * no key at all, so an expected object must leave them out rather than list them with zero.
 */
const tally = <T,>(values: T[]) => {
  const counts = new Map<T, number>();
  // The first sight of a value finds no count, and the fallback to 0 makes it start at 1.
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return counts;
};

describe('versionHistory', () => {
  // Fixes the size of the list and both of its ends. The total of changes is taken over the
  // flattened lists, so moving a change from one entry to another is not noticed here but shows in
  // the distribution test.
  it('holds the release as published: 130 builds, 402 changes, the newest being the running build', () => {
    expect(versionHistory).toHaveLength(130);
    expect(versionHistory.flatMap((e) => e.changes)).toHaveLength(402);
    // toMatchObject compares only the fields named, so the changes may differ. The version must
    // equal appVersion, which means that a new build needs its entry put at the top together with
    // the change of appVersion.
    expect(versionHistory[0]).toMatchObject({ version: appVersion, date: 'September 01, 2026' });
    expect(versionHistory[0].changes).toHaveLength(4);
    const oldest = versionHistory[versionHistory.length - 1];
    expect(oldest).toMatchObject({ version: '4.0.0-260317.1713', date: 'March 17, 2026' });
    expect(oldest.changes).toHaveLength(1);
    // A set drops duplicates, so its size equals the length only when no version string repeats.
    // Release numbers do repeat, 5.9.13 for instance, and it is the stamp that tells those builds
    // apart. The dialog uses the same string as its React key.
    expect(new Set(versionHistory.map((e) => e.version)).size).toBe(130);
  });

  // The two distributions must add up to the totals of the test above: 9 + 33 + 44 + 31 + 8 + 4 +
  // 1 is 130 entries, and weighted by their number of changes, 9 + 66 + 132 + 124 + 40 + 24 + 7,
  // they give 402.
  it('has the counts of changes per entry and of entries per month', () => {
    const perEntry = tally(versionHistory.map((e) => e.changes.length));
    // Object.fromEntries turns the numeric map keys into property names, so they match the keys of
    // the literal; the order in which they were first met does not matter to toEqual.
    expect(Object.fromEntries(perEntry)).toEqual({ 1: 9, 2: 33, 3: 44, 4: 31, 5: 8, 6: 4, 7: 1 });
    // The first seven characters of the day are year and month, so 2026-05-19 counts under
    // 2026-05. A month without a build, June 2026 here, is missing from the result.
    const perMonth = tally(versionHistory.map((e) => dayOf(e).slice(0, 7)));
    expect(Object.fromEntries(perMonth)).toEqual({ '2026-03': 7, '2026-04': 34, '2026-05': 75, '2026-07': 3, '2026-08': 10, '2026-09': 1 });
  });

  // The limits are exact, not mere bounds: the shortest line has to be 25 characters, as "Fixed a
  // crash on sign-in." is, and the longest 238. A new line outside them, or the removal of the
  // line that sets one, fails the test.
  it('writes every change on one line of 25 to 238 characters', () => {
    const lengths = versionHistory.flatMap((e) => e.changes.map((c) => c.length));
    expect(Math.min(...lengths)).toBe(25);
    expect(Math.max(...lengths)).toBe(238);
    // Comparing the filtered list with an empty one, instead of testing a boolean, prints the
    // offending lines when it fails.
    expect(versionHistory.flatMap((e) => e.changes).filter((c) => /[\r\n]/.test(c))).toEqual([]);
    // Counts lines that open with a topic label such as "Workspace: ", a capital letter and up to
    // 45 more permitted characters before a colon and a space. The space keeps clock times out: in
    // "built on 1 September 2026 at 17:22" the colon is followed by a digit.
    const labelled = versionHistory.flatMap((e) => e.changes).filter((c) => /^[A-Z][A-Za-z0-9 &\-()',.+/]{1,45}: /.test(c));
    expect(labelled).toHaveLength(256);
  });

  // The newest entry is skipped because it is written "September 01, 2026". Once another build is
  // put on top, that entry falls under the rule, and its date has to read "September 1, 2026" to
  // pass.
  it('writes dates without a leading zero, except the newest entry', () => {
    // The day has to start with 1 to 9, which shuts out "01", and the year is fixed at 2026, so an
    // entry from another year also needs a change of this pattern.
    expect(versionHistory.slice(1).filter((e) => !/^[A-Z][a-z]+ [1-9]\d?, 2026$/.test(e.date))).toEqual([]);
  });

  // Reads each stamp by itself and then holds it against the written date, so a slip in either one
  // is caught.
  it('uses the three stamp forms, each stamp agreeing with its entry date', () => {
    const stamps = versionHistory.map(readStamp);
    // The version is passed as the message, so a failure names the build instead of showing just
    // two differing days.
    stamps.forEach((stamp, i) => expect(stamp.day, versionHistory[i].version).toBe(dayOf(versionHistory[i])));
    // The three counts add up to the 130 entries. Stamps that could be read either way are counted
    // as year first, as readStamp decides.
    expect(Object.fromEntries(tally(stamps.map((s) => s.form)))).toEqual({ 'yymmdd.hhmm': 114, yymmddhhmm: 4, 'ddmmyy.hhmm': 12 });
    // Only four stamps lack the dot, and these are the four newest, so the undotted form is
    // confined to the top of the list.
    expect(stamps.slice(0, 4).every((s) => s.form === 'yymmddhhmm')).toBe(true);
    // stamps was mapped from the same array, so index i belongs to the same build in both. The
    // twelve day-first stamps fall on two days: three on 1 July and nine on 19 May 2026.
    const dayFirst = versionHistory.filter((_, i) => stamps[i].form === 'ddmmyy.hhmm').map(dayOf);
    expect(new Set(dayFirst)).toEqual(new Set(['2026-07-01', '2026-05-19']));
  });

  // Release numbers were restarted more than once along the list, so sorting by number would put
  // builds in the wrong place; the build time read from the stamp is the ordering key.
  it('stands newest first by build time, not by release number', () => {
    // Joins day and time into a string such as 2026-07-01T17:20. All parts have a fixed width, so
    // comparing the strings compares the moments.
    const times = versionHistory.map((e) => {
      const s = readStamp(e);
      return `${s.day}T${s.time}`;
    });
    // Each build must be at least as late as the one below it. Equality has to be allowed, since
    // two neighbours share a build time, and the message names both versions of a pair that is out
    // of order.
    for (let i = 1; i < times.length; i++) expect(times[i - 1] >= times[i], `${versionHistory[i - 1].version} before ${versionHistory[i].version}`).toBe(true);
    // Exactly one pair of neighbours may share a time: 5.7.4 and 5.7.3, both stamped 260513.1100.
    // Between those two the order cannot be told from the stamps.
    expect(times.filter((t, i) => i > 0 && t === times[i - 1])).toHaveLength(1);
    // Gives the position of the first, hence newest, build of a release. The hyphen closes the
    // number, so that asking for 5.5.1 would not also hit 5.5.11.
    const at = (version: string) => versionHistory.findIndex((e) => e.version.startsWith(`${version}-`));
    // A smaller index means newer. 1.1.0 was built on 1 July and stands above 5.10.0 of 22 May,
    // although its number is lower; the next line does the same for 1.0.0 of 15 August and 2.1.2
    // of 8 August.
    expect(at('1.1.0')).toBeLessThan(at('5.10.0'));
    expect(at('1.0.0')).toBeLessThan(at('2.1.2'));
    // 5.9.14 carries the time 07:00 on 19 May, earlier than the 5.9.13 builds of that day, the
    // earliest of which is 09:15. It therefore stands below the last of them despite its higher
    // number.
    expect(at('5.9.14')).toBeGreaterThan(versionHistory.findLastIndex((e) => e.version.startsWith('5.9.13-') && e.date === 'May 19, 2026'));
    // Eight of these builds are from 19 May and three from 20 May; only their stamps differ.
    expect(versionHistory.filter((e) => e.version.startsWith('5.9.13-'))).toHaveLength(11);
  });

  // Guards the part before the hyphen, which the other tests mostly skip over.
  it('numbers releases with three parts, except 2.0 and 1.8', () => {
    // Cuts at the first hyphen, so 2.1.0-260805.1440 gives 2.1.0; the dots inside the stamp do not
    // disturb the check.
    const releases = versionHistory.map((e) => e.version.slice(0, e.version.indexOf('-')));
    // The pattern is anchored at both ends, so a fourth part or a suffix would be listed too. The
    // expected pair is in list order: 2.0 of 3 August comes before 1.8 of 1 July.
    expect(releases.filter((r) => !/^\d+\.\d+\.\d+$/.test(r))).toEqual(['2.0', '1.8']);
  });
});
