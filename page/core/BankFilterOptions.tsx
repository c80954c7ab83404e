import type { BankAccount } from './types';

/** The choices of the shared bank filter: every account, cash on hand, then each bank account. */
export function BankFilterOptions({ bankAccounts }: { bankAccounts: readonly BankAccount[] }) {
  return (
    <>
      <option value="All">All Accounts</option>
      <option value="Cash">Cash on Hand</option>
      {bankAccounts.map((b) => (
        <option key={b.id} value={b.id}>
          {b.bankName} - {b.accountNumber}
        </option>
      ))}
    </>
  );
}
