/**
 * The statement of cash flows of the window's months, for the report year and the year before, from
 * the postings of the one posting contract: the surplus and the movements come from the same
 * postings that move the cash, so the net increase is closing less opening cash whenever no equity
 * account moves.
 */
import { accountInfoIn, ledgerNaming, openingEntryTest, PostingBook, priorYearFiguresApply, reportPeriod, viewedBankLabel, type LedgerNaming } from '../../books';
import { roundToCents } from '../../core/money';
import { TransactionType, type BankAccount, type FundBankMap, type OpeningFigures, type Transaction } from '../../core/types';

/**
 * Movements are signed by their effect on cash, so growing receivables are negative.
 * `investing.items` instead keeps the debit-positive sign of the postings, so its values add up to
 * minus `investing.total`.
 */
export interface CashFlowColumn {
  operating: {
    surplusOperating: number;
    surplusOther: number;
    donationsInKind: number;
    changeReceivables: number;
    changePayables: number;
    net: number;
  };
  investing: { items: Map<string, number>; total: number };
  financing: { total: number };
  netIncrease: number;
  openingCash: number;
  closingCash: number;
}

export interface CashFlowStatement {
  current: CashFlowColumn;
  previous: CashFlowColumn;
}

export interface CashFlowContext {
  bankAccounts: readonly BankAccount[];
  fundBankMap?: Partial<FundBankMap>;
  selectedBankAccountId: string;
}

/**
 * Fills one year's column in a single pass. `book` must be built from these same `entries` in the
 * same order, because the postings of entry i run from `starts[i]` up to, but not including,
 * `starts[i + 1]`. Cash and working capital accumulate up to their cut-off dates, while the
 * surplus and investing take the window alone.
 */
function buildColumn(entries: readonly Transaction[], book: PostingBook, naming: LedgerNaming, year: number, monthFrom: string, monthTo: string): CashFlowColumn {
  const opens = openingEntryTest(year);
  const infos = book.names.map((name) => accountInfoIn(naming, name));
  const { start, end: periodEnd, dayBefore } = reportPeriod(year, monthFrom, monthTo);
  // Months given the wrong way round make an empty column that closes where it opens.
  const end = periodEnd < start ? start : periodEnd;
  let surplusOperating = 0;
  let donationsInKind = 0;
  const items = new Map<string, number>();
  let investingTotal = 0;
  let openingCash = 0;
  let closingCash = 0;
  let receivablesOpening = 0;
  let receivablesClosing = 0;
  let payablesOpening = 0;
  let payablesClosing = 0;

  for (let i = 0; i < entries.length; i++) {
    const tx = entries[i];
    const date = tx.date ?? '';
    const openingEntry = opens(tx);
    const inColumn = date >= start && date < end && !openingEntry;
    const isIncomeOrExpense = tx.type === TransactionType.INCOME || tx.type === TransactionType.EXPENSE;
    if (inColumn && isIncomeOrExpense && (tx.category ?? '').includes('Donations in Kind')) donationsInKind += tx.amount;
    // An opening entry counts as opening even when it is dated inside the window, and `inColumn`
    // leaves it out so that it is not a movement too. A missing date becomes '' and sorts before
    // the window, so it lands in both opening and closing.
    const countsAsOpening = date <= dayBefore || openingEntry;
    const countsAsClosing = date < end;
    for (let k = book.starts[i]; k < book.starts[i + 1]; k++) {
      const amount = book.amounts[k];
      const account = book.names[book.ids[k]];
      const info = infos[book.ids[k]];
      if (inColumn) {
        // Postings are debit-positive, so income arrives negative and subtracting it raises the
        // surplus.
        if (info.profitOrLoss) surplusOperating -= amount;
        else if (info.code !== null && info.code >= 1500 && info.code <= 1999) {
          // An empty description falls back to the category. Postings that end up with the same
          // key are merged into one item.
          const key = book.isCategory[k] ? tx.description || tx.category : account;
          items.set(key, (items.get(key) ?? 0) + amount);
          // Depreciation credited in this code range comes back as an inflow and offsets its
          // expense in the surplus: equipment of 180,000 with 12,583.33 written off gives
          // −167,416.67.
          investingTotal -= amount;
        }
      }
      if (info.money) {
        if (countsAsOpening) openingCash = roundToCents(openingCash + amount);
        if (countsAsClosing) closingCash = roundToCents(closingCash + amount);
      } else if (info.workingCapital === 'receivables') {
        if (countsAsOpening) receivablesOpening += amount;
        if (countsAsClosing) receivablesClosing += amount;
      } else if (info.workingCapital === 'payables') {
        // Payables are credit balances, so they are negated to make an amount owed positive.
        if (countsAsOpening) payablesOpening -= amount;
        if (countsAsClosing) payablesClosing -= amount;
      }
    }
  }
  // Receivables that grow hold cash back: opening 0 and closing 51,675 give −51,675. Payables run
  // the other way, closing less opening.
  const changeReceivables = receivablesOpening - receivablesClosing;
  const changePayables = payablesClosing - payablesOpening;
  const net = surplusOperating - donationsInKind + changeReceivables + changePayables;
  return {
    operating: { surplusOperating, surplusOther: 0, donationsInKind, changeReceivables, changePayables, net },
    investing: { items, total: investingTotal },
    financing: { total: 0 },
    netIncrease: net + investingTotal,
    openingCash,
    closingCash,
  };
}

/** The first of the keys that the record holds (a stored 0 counts), else 0. */
const firstStored = (figures: Record<string, number>, keys: readonly string[]): number => {
  for (const key of keys) if (figures[key] !== undefined && figures[key] !== null) return Number(figures[key]) || 0;
  return 0;
};

/**
 * Builds both columns from one shared posting book, then lets stored figures fill in a profit or
 * opening cash that the postings left at 0.
 */
export function buildCashFlowStatement(
  reportTransactions: readonly Transaction[],
  reportYear: number,
  monthFrom: string,
  monthTo: string,
  openingFigures: Record<string, OpeningFigures> | undefined,
  ctx: CashFlowContext,
): CashFlowStatement {
  const naming = ledgerNaming(ctx.bankAccounts, ctx.fundBankMap);
  const book = PostingBook.of(reportTransactions, naming, viewedBankLabel(ctx.selectedBankAccountId, ctx.bankAccounts));
  const previous = buildColumn(reportTransactions, book, naming, reportYear - 1, monthFrom, monthTo);
  const current = buildColumn(reportTransactions, book, naming, reportYear, monthFrom, monthTo);
  const anyStored = openingFigures?.[String(reportYear - 1)] !== undefined || openingFigures?.[String(reportYear)] !== undefined;
  const storedApply = anyStored && priorYearFiguresApply(reportTransactions, reportYear, ctx.selectedBankAccountId);
  const priorFigures = storedApply ? openingFigures?.[String(reportYear - 1)] : undefined;
  if (priorFigures) {
    const profit = firstStored(priorFigures, ['pl_pat', 'pl_pbt']);
    const cash = firstStored(priorFigures, ['bs_cash_equiv', 'bs_c_cashequiv']);
    // The stored profit has to go in before the cash, because the closing cash below is worked out
    // from this net increase.
    if (previous.operating.surplusOperating === 0 && profit !== 0) {
      previous.operating.surplusOperating = profit;
      previous.operating.net = profit;
      previous.netIncrease = profit;
    }
    if (previous.openingCash === 0 && cash !== 0) {
      previous.openingCash = cash;
      previous.closingCash = cash + previous.netIncrease;
    }
  }
  // With stored cash of 10,000 and no profit or postings for the year before, the previous column
  // closes at 10,000, which becomes this year's opening.
  if (storedApply && current.openingCash === 0) {
    let opening = previous.closingCash;
    if (opening === 0) {
      const figures = priorFigures ?? openingFigures?.[String(reportYear)];
      // Unlike `firstStored`, this passes over a stored 0 and tries the next key.
      if (figures) opening = [figures.bs_cash_equiv, figures.bs_c_cashequiv].map((v) => Number(v) || 0).find((v) => v !== 0) ?? 0;
    }
    if (opening !== 0) {
      current.openingCash = opening;
      // The closing cash summed from the postings lacks the stored opening, so it is rebuilt from
      // it.
      current.closingCash = roundToCents(opening + current.netIncrease);
    }
  }
  return { current, previous };
}
