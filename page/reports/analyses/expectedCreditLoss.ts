/**
 * IFRS 9 expected credit loss on trade receivables split into four age buckets by fixed shares.
 * The journal moves the allowance from what is already booked to what the rates ask, so pressing
 * the button again never provides twice.
 */
import { csvFileText } from '../../core/csvExport';
import { roundToCents, formatRupees } from '../../core/money';
import { TransactionType, type Transaction } from '../../core/types';

export const ECL_EXPENSE_ACCOUNT = '6900 Allowance for Expected Credit Losses';
/**
 * Must begin with the code below. Otherwise bookedAllowance would not recognise the lines this
 * module posts, and each press would provide the full amount again.
 */
export const ALLOWANCE_ACCOUNT = '1150 Allowance for Doubtful Accounts';
const ALLOWANCE_CODE = '1150';

/**
 * One id links a bucket to its rate: ECL_BUCKETS, the rates record and the computed figures all
 * use it as their key.
 */
export type EclBucketId = 'eclRate0to30' | 'eclRate31to60' | 'eclRate61to90' | 'eclRate90Plus';
export type EclRates = Record<EclBucketId, number>;

/**
 * The shares add up to 1, so the four amounts together make up the receivables; a changed share
 * needs a matching change in another. The array order is also the order of the computed buckets
 * and of the rates listed in the journal's notes.
 */
export const ECL_BUCKETS: readonly { id: EclBucketId; share: number; title: string; tag: string; note: string; rateLabel: string; csvLabel: string }[] = [
  { id: 'eclRate0to30', share: 0.55, title: 'Current (0–30 Days)', tag: 'On Terms', note: 'Healthy cash flow within standard credit terms.', rateLabel: '0–30 Days Rate (%)', csvLabel: '0-30d' },
  { id: 'eclRate31to60', share: 0.25, title: '31–60 Days Overdue', tag: 'Remind', note: 'Slightly overdue. Automated email reminders active.', rateLabel: '31–60 Days Rate (%)', csvLabel: '31-60d' },
  { id: 'eclRate61to90', share: 0.12, title: '61–90 Days Overdue', tag: 'Urgent', note: 'Requires urgent collection follow up.', rateLabel: '61–90 Days Rate (%)', csvLabel: '61-90d' },
  { id: 'eclRate90Plus', share: 0.08, title: '90+ Days Severely Overdue', tag: 'IFRS 9 ECL', note: 'Triggers statutory bad debt provision calculation.', rateLabel: '90+ Days Rate (%)', csvLabel: '90+d' },
];

/**
 * Percentages, not fractions: 0.5 means 0.5%. Weighted by the shares they come to 5.975% of the
 * receivables.
 */
export const INITIAL_ECL_RATES: EclRates = { eclRate0to30: 0.5, eclRate31to60: 2, eclRate61to90: 10, eclRate90Plus: 50 };

/**
 * A missing name counts as no match, and leading spaces are ignored.
 */
const isAllowanceName = (name: string | undefined) => (name ?? '').trim().startsWith(ALLOWANCE_CODE);

/** R: the receivables of the statement, gross of any allowance booked inside the group. */
export function grossReceivables(receivables: { total: number; accounts: readonly { name: string; amount: number }[] } | undefined): number {
  if (!receivables) return 0;
  // A contra account carries a negative amount here, so subtracting this sum below raises the
  // total. Without that step a booked allowance would shrink the base of the next provision.
  const allowance = receivables.accounts.filter((a) => isAllowanceName(a.name)).reduce((sum, a) => sum + a.amount, 0);
  return roundToCents(receivables.total - allowance);
}

/**
 * Both amounts stay unrounded, so a view has to round them for display.
 */
export interface EclBucketFigures {
  id: EclBucketId;
  amount: number;
  provision: number;
}

export interface EclFigures {
  buckets: EclBucketFigures[];
  /** P, unrounded. */
  totalProvision: number;
}

export function eclFigures(receivables: number, rates: EclRates): EclFigures {
  const buckets = ECL_BUCKETS.map(({ id, share }) => {
    const amount = receivables * share;
    return { id, amount, provision: (amount * rates[id]) / 100 };
  });
  // Rounding is left to the posting, which does it once on the total; rounding each bucket first
  // could shift the sum by a cent or so.
  return { buckets, totalProvision: buckets.reduce((sum, b) => sum + b.provision, 0) };
}

/** E: the allowance already booked, credit positive, on the lines of 1150 (reversal pairs already left out by the caller). */
export function bookedAllowance(transactions: readonly Transaction[]): number {
  let sum = 0;
  for (const tx of transactions) {
    for (const line of tx.journalLines ?? []) {
      // A line counts once even when both its id and its name match. A missing or non-numeric side
      // becomes 0 instead of turning the whole sum into NaN.
      if (isAllowanceName(line.accountId) || isAllowanceName(line.accountName)) sum += (Number(line.credit) || 0) - (Number(line.debit) || 0);
    }
  }
  return roundToCents(sum);
}

/**
 * The kind tells the caller what to do: hand over the journal, or just report the allowance that
 * already stands.
 */
export type EclPosting =
  | { kind: 'post'; journal: Transaction; amount: number }
  | { kind: 'unchanged'; allowance: number };

/** The journal that brings the booked allowance to A (the provision rounded to cents), or nothing when it stands there already. */
export function expectedCreditLossPosting(
  figures: EclFigures,
  rates: EclRates,
  booked: number,
  reportYear: number,
  today: string,
  id: string,
): EclPosting {
  const target = roundToCents(figures.totalProvision);
  // Rounded again because subtracting two cent values can leave a tiny binary remainder, which
  // would defeat the comparison with 0 and post an empty difference.
  const change = roundToCents(target - booked);
  if (change === 0) return { kind: 'unchanged', allowance: target };
  // Journal amounts are kept positive; the direction is expressed by which side each line uses. A
  // raise debits the expense and credits the allowance, a release does the reverse.
  const a = Math.abs(change);
  const raise = change > 0;
  // The amount is the change, while the total in the notes is the whole provision. With 5,000
  // booked and 5,975 needed, the amount is 975 and the notes say Rs 5975.00.
  const journal: Transaction = {
    id,
    date: today,
    type: TransactionType.JOURNAL,
    fund: 'Company',
    category: ECL_EXPENSE_ACCOUNT,
    description: `IFRS 9 Provision for Doubtful Accounts (${reportYear})`,
    notes: `Posted IFRS 9 ECL provision: ${ECL_BUCKETS.map((b) => `${b.csvLabel} (${rates[b.id]}%)`).join(', ')}. Total: Rs ${figures.totalProvision.toFixed(2)}`,
    amount: a,
    reference: `IFRS9-ECL-${reportYear}`,
    journalLines: [
      { accountId: ECL_EXPENSE_ACCOUNT, accountName: ECL_EXPENSE_ACCOUNT, description: 'IFRS 9 Bad Debt Provision Expense', debit: raise ? a : 0, credit: raise ? 0 : a },
      { accountId: ALLOWANCE_ACCOUNT, accountName: ALLOWANCE_ACCOUNT, description: 'IFRS 9 Allowance contra-asset account', debit: raise ? 0 : a, credit: raise ? a : 0 },
    ],
  };
  return { kind: 'post', journal, amount: a };
}

export const eclPostedMessage = (amount: number) => `Successfully posted IFRS 9 Allowance for Doubtful Accounts Journal Entry of ${formatRupees(amount)}!`;

export const eclUnchangedMessage = (allowance: number) => `No change in the IFRS 9 allowance: it already stands at ${formatRupees(allowance)}.`;

/**
 * The blank second entry gives the header its line end; the file has headings but no debtor rows.
 */
export const AGED_SCHEDULE_CSV = csvFileText(['Customer/Debtor,0-30 Days,31-60 Days,61-90 Days,90+ Days,Total Owed (MUR)', ''], 'spreadsheet');

/**
 * Without a company name the two underscores meet, as in Aged_Receivables__2025.csv.
 */
export const agedScheduleFileName = (companyName: string | undefined, reportYear: number) => `Aged_Receivables_${companyName ?? ''}_${reportYear}.csv`;
