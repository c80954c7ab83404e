/**
 * Dates and times as the user reads them: "30/12/2026" and "19:35:48", whatever the browser's
 * language. Documents and rules keep "YYYY-MM-DD"; only what is shown passes through here.
 */

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-30" (or an ISO stamp of that day) as "30/12/2026"; any other text as it stands. */
export function formatDate(value: string | null | undefined): string {
  const text = String(value ?? '');
  const match = ISO_DAY.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

/** The day of an instant on this station's clock, "30/12/2026". */
export function formatDay(instant: Date): string {
  return `${two(instant.getDate())}/${two(instant.getMonth() + 1)}/${instant.getFullYear()}`;
}

/** The time of an instant on this station's clock, 24-hour: "19:35:48", or "19:35" without seconds. */
export function formatTime(instant: Date, withSeconds = true): string {
  const time = `${two(instant.getHours())}:${two(instant.getMinutes())}`;
  return withSeconds ? `${time}:${two(instant.getSeconds())}` : time;
}

/** When a print was made, as its footer says it: "30/12/2026, 19:35:48" on this station's clock. */
export function formatPrintedAt(instant: Date): string {
  return `${formatDay(instant)}, ${formatTime(instant)}`;
}

/** "30/12/2026 19:35" on this station's clock. */
export function formatDateTime(instant: Date, withSeconds = false): string {
  return `${formatDay(instant)} ${formatTime(instant, withSeconds)}`;
}

const STAMP_TIME = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2}):(\d{2})/;

/**
 * A stored stamp's own date and time as written, "30/12/2026 19:35:48": stamps hold the
 * Mauritius wall clock behind a literal "Z", so nothing is converted between zones. A stamp without
 * its time reads as its day; any other text as it stands.
 */
export function formatStamp(stamp: string | null | undefined): string {
  const text = String(stamp ?? '');
  const time = STAMP_TIME.exec(text);
  return time ? `${formatDate(text)} ${time[1]}:${time[2]}:${time[3]}` : formatDate(text);
}
