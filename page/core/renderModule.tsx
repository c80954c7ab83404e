/*
 * Turns a module type into its screen element, after asking the role check whether the user may
 * open it. Each screen gets its props from a builder that reads the shared module context, so this
 * function holds no state and picks no data itself. The window's own parameters are accepted but
 * not read.
 */
import type { ReactNode } from 'react';
import { BudgetPlannerScreen } from '../ledger/BudgetPlannerScreen';
import { FixedAssetRegisterScreen } from '../ledger/FixedAssetRegisterScreen';
import { GeneralLedgerScreen } from '../ledger/GeneralLedgerScreen';
import { BankReconciliationScreen } from '../ledger/ReconciliationScreen';
import { TransactionsScreen } from '../ledger/TransactionsScreen';
import { AssistantScreen, DashboardScreen } from '../reports';
import ModuleUnavailable from './ModuleUnavailable';
import { assetsInputs, assistantInputs, budgetInputs, commonInputs, dashboardInputs, ledgersInputs, reconciliationInputs, transactionsInputs, type ModuleContext } from './moduleInputs';
import { mayOpenModule } from './roleAccess';

/**
 * The screen of one module window with its inputs. A module outside the signed-in user's allowed
 * list draws nothing, whatever window is open.
 */
export function renderModule(type: string, _params: Record<string, unknown> | null | undefined, ctx: ModuleContext): ReactNode {
  // This has to come before the switch, whose default case would otherwise draw a dashboard for a
  // refused type.
  if (!mayOpenModule(ctx.currentUser, ctx.slots.appConfig.permissions, type)) return null;
  // A role's own list is used as stored, so an entry without a case here, such as 'vat', passes
  // the check and ends in the default case.
  switch (type) {
    case 'transactions':
      return <TransactionsScreen {...transactionsInputs(ctx)} />;
    case 'reconciliation':
      return <BankReconciliationScreen {...reconciliationInputs(ctx)} />;
    case 'ledgers':
      return <GeneralLedgerScreen {...ledgersInputs(ctx)} />;
    case 'assets':
      return <FixedAssetRegisterScreen {...assetsInputs(ctx)} />;
    case 'budget':
      return <BudgetPlannerScreen {...budgetInputs(ctx)} />;
    case 'assistant':
      return <AssistantScreen {...assistantInputs(ctx)} />;
    case 'dashboard':
      return <DashboardScreen {...dashboardInputs(ctx)} />;
    // These four types share one placeholder, which is told the type it stands for.
    case 'payroll':
    case 'reports':
    case 'tutorial':
    case 'settings':
      return <ModuleUnavailable type={type} />;
    default:
      // Any other type is the dashboard with the common inputs only.
      return <DashboardScreen {...commonInputs(ctx)} />;
  }
}
