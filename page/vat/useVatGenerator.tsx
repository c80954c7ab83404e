/**
 * The VAT return generator's state: the period selection, the filings map and its sync with the
 * company's settings, the working boxes with their latches, and the figures derived from them.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig, Transaction, VatFilings, VatReturnBoxValues } from '../core/types';
import { computeAutoVatFigures, type AutoVatFigures } from './vatAutoFigures';
import { writeFilingsCopy } from './vatFilingRecords';
import { initialMonth, normalizeFrequency, quarterOfMonth, selectedVatPeriod, type SelectedVatPeriod, type VatFrequency, type VatQuarter } from './vatPeriods';
import {
  AUTO_FOLLOWING_BOXES,
  computeVatReturnTotals,
  loadFiledReturnFigures,
  pinToFiling,
  resetOverrides,
  scheduleExcessFor,
  type AutoFollowingBox,
  type VatReturnTotals,
} from './vatReturnFigures';
import { changedFiledFigures, currentReturnFigures, sameFiledFigures } from './vatFiledFigures';
import { buildVatAnnualSummary, buildVatPeriodSchedule, isFiledRecord, type VatAnnualSummary, type VatPeriodSummary } from './vatSchedule';
import { profileFromSettings, type TaxpayerProfile } from './taxpayerProfile';

export interface VatGeneratorInputs {
  transactions: Transaction[];
  appConfig: AppConfig;
  /**
   * Optional: without it, filings stay in the hook's state and the browser copy.
   */
  setAppConfig?: (appConfig: AppConfig) => void;
  /**
   * Followed after mounting too: a change here replaces the year picked on the screen.
   */
  selectedYear: number;
  /**
   * Read only on the first render, to choose the starting quarter and month.
   */
  selectedMonth: string;
  readOnly?: boolean;
}

/**
 * What the views read and call. The boxes are working values and reach a filing record only when
 * one is built from them and passed to setFilingsMap.
 */
export interface VatGeneratorState {
  frequency: VatFrequency;
  setFrequency: (frequency: VatFrequency) => void;
  year: number;
  setYear: (year: number) => void;
  quarter: VatQuarter;
  setQuarter: (quarter: VatQuarter) => void;
  month: string;
  setMonth: (month: string) => void;
  period: SelectedVatPeriod;
  schedule: VatPeriodSummary[];
  annual: VatAnnualSummary;
  auto: AutoVatFigures;
  boxes: VatReturnBoxValues;
  totals: VatReturnTotals;
  /** Sets one box; typing into an auto-following box also sets its latch. */
  setBox: <K extends keyof VatReturnBoxValues>(name: K, value: VatReturnBoxValues[K]) => void;
  resetAutoFigures: () => void;
  /** For a filed period whose books have moved: the figures as filed against what the books give now. */
  booksChanged: { label: string; now: number; filed: number }[];
  takeCurrentFigures: () => void;
  filingsMap: VatFilings;
  setFilingsMap: (next: VatFilings) => void;
  /** The period as one of its replaced filings stood, for its A4; null when there is no such version. */
  versionPeriod: (period: VatPeriodSummary, index: number) => VatPeriodSummary | null;
  profile: TaxpayerProfile;
  setProfileField: (name: keyof TaxpayerProfile, value: string) => void;
}

/**
 * Gives a new empty object on each call when there are no filings, so the result is compared as
 * text and not used as an effect dependency.
 */
const filingsOf = (appConfig: AppConfig): VatFilings => appConfig.vatFilings ?? {};

/**
 * Merely reading localStorage can throw when the browser blocks storage; null then means that the
 * copy is skipped.
 */
function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function useVatGenerator({ transactions, appConfig, setAppConfig, selectedYear, selectedMonth, readOnly }: VatGeneratorInputs): VatGeneratorState {
  const [frequency, setFrequency] = useState<VatFrequency>(() => normalizeFrequency(appConfig.vatFilingFrequency));
  const [year, setYear] = useState(selectedYear);
  const [quarter, setQuarter] = useState<VatQuarter>(() => quarterOfMonth(selectedMonth));
  const [month, setMonth] = useState(() => initialMonth(selectedMonth));

  const [seenSelectedYear, setSeenSelectedYear] = useState(selectedYear);
  // Adjusts state during rendering, so no frame shows the old year. A year picked on the screen
  // lasts until the prop itself changes: with 2025 passed in and 2024 picked, 2024 stays until the
  // prop becomes, say, 2026.
  if (seenSelectedYear !== selectedYear) {
    setSeenSelectedYear(selectedYear);
    setYear(selectedYear);
  }

  // The company document holds the records; the browser copy is only ever written.
  const [filingsMap, setFilingsState] = useState<VatFilings>(() => filingsOf(appConfig));
  // Holds the newest map for the save effect, which can run before a state update has been
  // rendered.
  const filingsRef = useRef(filingsMap);
  // The settings' filings as text, as last read or written here. Comparing text means that an
  // equal map in a new object does not count as a change.
  const lastSynced = useRef(JSON.stringify(filingsOf(appConfig)));
  const setFilingsMap = (next: VatFilings) => {
    filingsRef.current = next;
    setFilingsState(next);
  };

  // The raw value is the dependency: it stays undefined while there are no filings, whereas a
  // fallback object would differ on every render.
  const settingsFilings = appConfig.vatFilings;
  useEffect(() => {
    const text = JSON.stringify(settingsFilings ?? {});
    if (text !== lastSynced.current) {
      lastSynced.current = text;
      // The save effect runs right after this one, while filingsMap is still the old state.
      // Reading the ref, it sees the incoming map and does not write the old one back over it.
      filingsRef.current = settingsFilings ?? {};
      setFilingsState(settingsFilings ?? {});
    }
  }, [settingsFilings]);

  useEffect(() => {
    // A read-only screen writes neither the browser copy nor the settings.
    if (readOnly) return;
    const current = filingsRef.current;
    const storage = browserStorage();
    try {
      if (storage) writeFilingsCopy(storage, appConfig, current);
    } catch (error) {
      // A full or blocked storage is logged and passed over, so the settings below are still
      // updated.
      console.error('Failed to save filed return records to localStorage', error);
    }
    const text = JSON.stringify(current);
    // This comparison ends the cycle: setAppConfig brings a new appConfig, which runs the effect
    // again, and by then the texts match.
    if (setAppConfig && JSON.stringify(filingsOf(appConfig)) !== text) {
      // Noted before the call so that the sync effect recognises the map coming back as its own.
      // Otherwise it would set a new map object, and that would reload the boxes.
      lastSynced.current = text;
      // Built on the AppConfig of this render, so a settings change made meanwhile survives.
      setAppConfig({ ...appConfig, vatFilings: current });
    }
  }, [filingsMap, appConfig, setAppConfig, readOnly]);

  const period = useMemo(() => selectedVatPeriod(frequency, year, quarter, month), [frequency, year, quarter, month]);
  const { vatEffectiveDate, vatExcessBroughtForward } = appConfig;
  const schedule = useMemo(
    () => buildVatPeriodSchedule(transactions, year, frequency, vatEffectiveDate, vatExcessBroughtForward, filingsMap),
    [transactions, year, frequency, vatEffectiveDate, vatExcessBroughtForward, filingsMap],
  );
  const annual = useMemo(() => buildVatAnnualSummary(schedule), [schedule]);
  const auto = useMemo(
    () => computeAutoVatFigures(transactions, period.startDate, period.endBound, vatEffectiveDate),
    [transactions, period.startDate, period.endBound, vatEffectiveDate],
  );

  const [boxes, setBoxes] = useState<VatReturnBoxValues>(() => loadFiledReturnFigures(filingsMap[period.periodKey], auto, vatExcessBroughtForward));
  const autoValues = (figures: AutoVatFigures) => AUTO_FOLLOWING_BOXES.map(([, figure]) => figures[figure]);
  // The boxes typed into by hand, which no longer follow their automatic figures.
  const [latches, setLatches] = useState<ReadonlySet<AutoFollowingBox>>(() => new Set());
  const [seenAuto, setSeenAuto] = useState(() => autoValues(auto));
  // Remembers both the period and the map the boxes were loaded from; a change in either loads
  // them again.
  const [loadedFor, setLoadedFor] = useState({ periodKey: period.periodKey, filings: filingsMap });
  const [seenAutoFigures, setSeenAutoFigures] = useState(auto);
  // True once "Use Current Figures" moved a filed period off its filing.
  const [onCurrentFigures, setOnCurrentFigures] = useState(false);
  const filedRecord = filingsMap[period.periodKey];
  const standsOnFiling = isFiledRecord(filedRecord) && !onCurrentFigures;

  // The auto-following boxes follow their automatic figures unless typed into, and a filed period
  // keeps its filed figures while the books move; a load comes after, so stored values win.
  let nextBoxes = boxes;
  const autoNow = autoValues(auto);
  if (autoNow.some((value, i) => value !== seenAuto[i])) {
    setSeenAuto(autoNow);
    AUTO_FOLLOWING_BOXES.forEach(([box], i) => {
      // Only a box whose own figure moved is touched. If a figure goes from 900 to 950, a
      // following box becomes 950, while one latched at a typed 1000 keeps it.
      if (!standsOnFiling && !latches.has(box) && seenAuto[i] !== autoNow[i]) nextBoxes = { ...nextBoxes, [box]: autoNow[i] };
    });
  }
  if (seenAutoFigures !== auto) {
    setSeenAutoFigures(auto);
    // Compared by object rather than by value, so figures outside the auto-following boxes trigger
    // this as well.
    if (standsOnFiling) nextBoxes = pinToFiling(nextBoxes, filedRecord, auto);
  }
  if (loadedFor.periodKey !== period.periodKey || loadedFor.filings !== filingsMap) {
    setLoadedFor({ periodKey: period.periodKey, filings: filingsMap });
    setOnCurrentFigures(false);
    // Replaces what the two steps above worked out. Saving a filing also changes the map, so the
    // boxes then show the stored record.
    nextBoxes = loadFiledReturnFigures(filedRecord, auto, vatExcessBroughtForward);
  }
  // React renders again at once. The markers now match, so nextBoxes is the same object as boxes
  // and no further update follows.
  if (nextBoxes !== boxes) setBoxes(nextBoxes);

  const scheduleExcess = scheduleExcessFor(schedule, period.periodId, vatExcessBroughtForward);
  const totals = computeVatReturnTotals(auto, nextBoxes, scheduleExcess);

  // The same return worked out from the books as they are now, only for comparison with the form.
  const currentBoxes = currentReturnFigures(nextBoxes, auto, filedRecord);
  const currentTotals = computeVatReturnTotals(auto, currentBoxes, scheduleExcess);
  // Once the current figures are taken, the form no longer stands on the filing.
  const booksChanged = isFiledRecord(filedRecord) && !sameFiledFigures(totals, currentTotals) ? changedFiledFigures(filedRecord, currentTotals) : [];

  // Any other box is simply set, since it has no automatic figure to part from.
  const setBox: VatGeneratorState['setBox'] = (name, value) => {
    if (AUTO_FOLLOWING_BOXES.some(([box]) => box === name)) setLatches((l) => new Set(l).add(name as AutoFollowingBox));
    setBoxes((b) => ({ ...b, [name]: value }));
  };

  // Besides clearing the overrides, this restores only latched boxes; the others were never typed
  // into and keep their values.
  const resetAutoFigures = () => {
    setBoxes((b) => {
      const next = resetOverrides(b);
      for (const [box, figure] of AUTO_FOLLOWING_BOXES) if (latches.has(box)) next[box] = auto[figure];
      return next;
    });
    setLatches(new Set());
  };

  // Changes the form only; the filing stays as it is until a new one is submitted.
  const takeCurrentFigures = () => {
    setBoxes((b) => currentReturnFigures(b, auto, filedRecord));
    setLatches(new Set());
    // Without this flag, the next change in the books would pin the boxes to the filing again.
    setOnCurrentFigures(true);
  };

  const versionPeriod = (p: VatPeriodSummary, index: number): VatPeriodSummary | null => {
    const version = filingsMap[p.recordKey]?.versions?.[index];
    if (!version) return null;
    // The schedule is rebuilt from a copied map in which the old version takes the current
    // record's place, marked as filed. The real map is untouched.
    const asFiled = buildVatPeriodSchedule(transactions, year, frequency, vatEffectiveDate, vatExcessBroughtForward, { ...filingsMap, [p.recordKey]: { ...version, isFiled: true } });
    return asFiled.find((candidate) => candidate.id === p.id) ?? null;
  };

  const [profile, setProfile] = useState(() => profileFromSettings(appConfig));
  const [profileSource, setProfileSource] = useState(appConfig);
  if (profileSource !== appConfig) {
    setProfileSource(appConfig);
    // New settings overwrite edits made on the screen, except the two fields the settings lack,
    // which come from the previous profile.
    setProfile(profileFromSettings(appConfig, profile));
  }
  const setProfileField = (name: keyof TaxpayerProfile, value: string) => setProfile((p) => ({ ...p, [name]: value }));

  return {
    frequency,
    setFrequency,
    year,
    setYear,
    quarter,
    setQuarter,
    month,
    setMonth,
    period,
    schedule,
    annual,
    auto,
    boxes: nextBoxes,
    totals,
    setBox,
    resetAutoFigures,
    booksChanged,
    takeCurrentFigures,
    filingsMap,
    setFilingsMap,
    versionPeriod,
    profile,
    setProfileField,
  };
}

