/** The period lock's refusal, as the page shows it and as the server answers a save that breaks it. */

export const entryLockedMessage = (lockDate: string) =>
  `Locked period (up to ${lockDate}). Transactions cannot be created or updated in a locked period.`;

/** The answer (409) to a save that would add, change or remove a record in the locked period. */
export interface PeriodLockedAnswer {
  error: string;
  locked: true;
}
