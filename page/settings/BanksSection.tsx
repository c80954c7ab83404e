/*
 * Lists the company's bank accounts, with a row of inputs for adding one and a delete button on
 * each entry. The accounts belong to the parent: adding and removing compute a new list with
 * helpers and hand it to setBankAccounts, with no separate save step. Only the unsaved input row
 * is kept here. Transactions are read just to count how many use an account before it is removed.
 */
import { useState } from 'react';
import { Building2, Plus, Trash2 } from 'lucide-react';
import { showConfirm } from '../core/dialogStore';
import { newUuid } from '../core/uuid';
import type { BankAccount, BankAccountType } from '../core/types';
import {
  BANK_ACCOUNT_TYPES,
  REMOVE_BANK_ACCOUNT_TITLE,
  addBankAccount,
  bankAccountUseCount,
  removeBankAccount,
  removeBankAccountQuestion,
  type BankAccountInput,
} from './chartAndBanks';
import { SettingsCard, iconButtonClass, inputClass, primaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';

/**
 * Blank texts with a given account type; the type is a parameter because the form is emptied both
 * at the start and after each addition.
 */
const emptyInput = (accountType: BankAccountType): BankAccountInput => ({ bankName: '', accountName: '', accountNumber: '', accountType });

/** The "Banks" section: the company's bank accounts, changed at once. */
export default function BanksSection({ bankAccounts, setBankAccounts, transactions }: SettingsSectionProps) {
  const [input, setInput] = useState<BankAccountInput>(() => emptyInput('Current'));
  // Changes only the fields named in the patch and keeps what was typed in the others.
  const edit = (patch: Partial<BankAccountInput>) => setInput((prev) => ({ ...prev, ...patch }));

  // Adds the typed account under a new id, then empties the row.
  const add = () => {
    const next = addBankAccount(bankAccounts, input, newUuid());
    // Getting the very same array back means nothing was added. The row then keeps its text, so
    // the user can complete it instead of typing it again.
    if (next === bankAccounts) return;
    setBankAccounts(next);
    // Keeps the chosen type, so several accounts of one kind can be entered in a row: after a
    // Current account the row is blank but still set to Current.
    setInput(emptyInput(input.accountType));
  };

  // An account that transactions name is removed only after the user agrees; they keep its id.
  const remove = (account: BankAccount) => {
    // The count decides the path: with 0 uses the account goes at once, while with 3 the question
    // is built from the bank name and the number 3.
    const uses = bankAccountUseCount(transactions, account.id);
    // Wrapped in a function so the same removal can run now or be handed to the dialog, which
    // calls it only if the user confirms.
    const drop = () => setBankAccounts(removeBankAccount(bankAccounts, account.id));
    if (uses === 0) drop();
    else showConfirm(removeBankAccountQuestion(account.bankName, uses), drop, REMOVE_BANK_ACCOUNT_TITLE);
  };

  return (
    <SettingsCard title="Bank Accounts" icon={<Building2 size={18} className="text-blue-600" aria-hidden="true" />}>
      <div className="mb-4 grid gap-2 md:grid-cols-[1fr_1fr_1fr_auto_auto]">
        <input aria-label="Bank Name" className={inputClass} placeholder="Bank Name (e.g. MCB)" value={input.bankName} onChange={(e) => edit({ bankName: e.target.value })} />
        <input
          aria-label="Account Name"
          className={inputClass}
          placeholder="Account Name (e.g. Operating Acc)"
          value={input.accountName}
          onChange={(e) => edit({ accountName: e.target.value })}
        />
        <input aria-label="Account Number" className={inputClass} placeholder="Account Number" value={input.accountNumber} onChange={(e) => edit({ accountNumber: e.target.value })} />
        <select aria-label="Account Type" className={inputClass} value={input.accountType} onChange={(e) => edit({ accountType: e.target.value as BankAccountType })}>
          {BANK_ACCOUNT_TYPES.map((type) => (
            <option key={type} value={type}>
              {type}
            </option>
          ))}
        </select>
        <button type="button" className={primaryButtonClass} onClick={add}>
          <Plus size={16} aria-hidden="true" /> Add
        </button>
      </div>
      <ul className="space-y-2">
        {bankAccounts.map((account) => (
          <li key={account.id} className="flex items-center justify-between rounded-md border border-slate-200 bg-slate-50 px-4 py-3">
            <div>
              <p className="text-sm font-semibold text-slate-800">
                {account.bankName}
                {account.accountName ? ` • ${account.accountName}` : ''}
              </p>
              <p className="text-xs text-slate-500">
                A/C: {account.accountNumber} • {account.accountType}
              </p>
            </div>
            <button type="button" className={iconButtonClass} aria-label={`Delete ${account.bankName} ${account.accountNumber}`} onClick={() => remove(account)}>
              <Trash2 size={16} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </SettingsCard>
  );
}
