/** The dashboard's amount formats, captions and chart ticks. */
import { ALL } from './dashboardSelection';

// Made once: a dashboard draws a caption for every month.
const MONTH_NAME_OPTIONS: Intl.DateTimeFormatOptions = { month: 'long', timeZone: 'UTC' };
const monthNames = new Intl.DateTimeFormat(undefined, MONTH_NAME_OPTIONS);

/** The full name of a month "01" to "12" in the workstation's language. */
export function monthName(month: string): string {
  const date = new Date(Date.UTC(2000, Number(month) - 1, 1));
  return Number.isNaN(date.getTime()) ? date.toLocaleString(undefined, MONTH_NAME_OPTIONS) : monthNames.format(date);
}

export const MONTH_VALUES = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

export function periodCaption(year: string, month: string): string {
  if (year === ALL) return 'All time';
  return month === ALL ? `For ${year}` : `For ${monthName(month)} ${year}`;
}

export function balanceCaption(year: string, month: string): string {
  if (year === ALL) return 'Current Balance';
  return month === ALL ? `Balance at end of ${year}` : `Balance at end of ${monthName(month)} ${year}`;
}

export function distributionSuffix(year: string, month: string): string {
  if (month !== ALL) return `(${monthName(month)})`;
  return year === ALL ? '(All Time)' : `(${year})`;
}

/** Vertical axis ticks of the trend: 25000 gives "Rs25k", 2500 "Rs2.5k". */
export const thousandsTick = (value: number): string => `Rs${value / 1000}k`;

export interface PieLabelGeometry {
  cx: number;
  cy: number;
  midAngle: number;
  innerRadius: number;
  outerRadius: number;
  percent: number;
}

/** Where a slice's percentage label stands, or null below a 5 % share. */
export function piePercentLabel(g: PieLabelGeometry): { x: number; y: number; text: string; anchor: 'start' | 'end' } | null {
  if (g.percent < 0.05) return null;
  const r = g.innerRadius + (g.outerRadius - g.innerRadius) * 0.5;
  const angle = (-g.midAngle * Math.PI) / 180;
  const x = g.cx + r * Math.cos(angle);
  const y = g.cy + r * Math.sin(angle);
  return { x, y, text: `${(g.percent * 100).toFixed(0)}%`, anchor: x > g.cx ? 'start' : 'end' };
}

export const SLICE_COLOURS = ['#3b82f6', '#10b981', '#f59e0b', '#ef4444', '#8b5cf6', '#ec4899', '#14b8a6', '#f97316'];
