/**
 * A page that holds the bank reconciliation window the way the root does: the window's props
 * and a reconciliation list that every save replaces by the root's rule.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BankAccount, Reconciliation, SystemUser, Transaction } from '../page/core/types';
import { BankReconciliationScreen } from '../page/ledger/ReconciliationScreen';
import { replaceReconciliation } from '../page/ledger/reconciliationRecord';

export interface ReconciliationPageData {
  transactions: Transaction[];
  bankAccounts: BankAccount[];
  reconciliations: Reconciliation[];
  year: string;
  month: string;
  currentUser: SystemUser;
}

interface PageWindow {
  reconciliationList: Reconciliation[];
}

/**
 * Reconciliations, year and month start from data and then live in this component's state, so what
 * the window changes comes back to it as props. Transactions and bank accounts are passed through
 * unchanged.
 */
function Page({ data }: { data: ReconciliationPageData }) {
  const [reconciliations, setReconciliations] = useState(data.reconciliations);
  const [year, setYear] = useState(data.year);
  const [month, setMonth] = useState(data.month);
  return (
    <div className="h-screen overflow-auto">
      <BankReconciliationScreen
        transactions={data.transactions}
        bankAccounts={data.bankAccounts}
        reconciliations={reconciliations}
        onSaveReconciliation={(record) =>
          setReconciliations((list) => {
            // The new list is worked out from the latest state inside the updater, so two saves in
            // quick succession build on each other instead of the second overwriting the first.
            const next = replaceReconciliation(list, record);
            // Puts the list on window, where a test can read it from outside React. The property
            // does not exist until the first save.
            (window as unknown as PageWindow).reconciliationList = next;
            return next;
          })
        }
        onNavigateToTransaction={() => {}}
        filterYear={year}
        setFilterYear={setYear}
        selectedMonth={month}
        onMonthChange={setMonth}
        currentUser={data.currentUser}
      />
    </div>
  );
}

/**
 * Entry point for a test: it needs an element already in the document and renders one page from
 * the given data.
 */
export function mount(element: HTMLElement, data: ReconciliationPageData): void {
  createRoot(element).render(<Page data={data} />);
}
