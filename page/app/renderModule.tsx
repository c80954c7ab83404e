/*
 * Turns a module type into the element drawn in its window. The permission check comes first, then
 * a Suspense boundary is put around the screen that the type selects, with props built from the
 * shared context by that module's inputs function. Screens are lazy components that pick their
 * export from a subsystem module, so drawing one starts the import and shows the loading fallback
 * until it resolves.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ModuleLoading } from './ModuleLoading';
import {
  assetsInputs,
  assistantInputs,
  budgetInputs,
  commonInputs,
  dashboardInputs,
  ledgersInputs,
  payrollInputs,
  reconciliationInputs,
  reportsInputs,
  settingsInputs,
  transactionsInputs,
  tutorialInputs,
  type ModuleContext,
} from './moduleInputs';
import { mayOpenModule } from '../core/roleAccess';

/** A screen fetched with its subsystem's public module the first time it is drawn. */
function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  // React's lazy expects a module with a default export, while the subsystems export their screens
  // by name, so the picked component is wrapped as the default.
  return lazy(async () => ({ default: pick(await load()) }));
}

// Each subsystem's public module is fetched on the first open of one of its windows.
const loadLedger = () => import('../ledger');
/**
 * The lazy components are made once at module level. Made during a render, each would be a new
 * component type every time, and React would remount the screen and lose its state. Screens of one
 * subsystem share a loader, and a repeated import gives the same module instance.
 */
const TransactionsScreen = lazyScreen(loadLedger, (m) => m.TransactionsScreen);
const BankReconciliationScreen = lazyScreen(loadLedger, (m) => m.BankReconciliationScreen);
const GeneralLedgerScreen = lazyScreen(loadLedger, (m) => m.GeneralLedgerScreen);
const FixedAssetRegisterScreen = lazyScreen(loadLedger, (m) => m.FixedAssetRegisterScreen);
const BudgetPlannerScreen = lazyScreen(loadLedger, (m) => m.BudgetPlannerScreen);
const loadReports = () => import('../reports');
const AssistantScreen = lazyScreen(loadReports, (m) => m.AssistantScreen);
const DashboardScreen = lazyScreen(loadReports, (m) => m.DashboardScreen);
const FinancialReportsScreen = lazyScreen(loadReports, (m) => m.FinancialReportsScreen);
const loadPayroll = () => import('../payroll');
const PayrollScreen = lazyScreen(loadPayroll, (m) => m.PayrollScreen);
const loadSettings = () => import('../settings');
const AdminSettingsScreen = lazyScreen(loadSettings, (m) => m.AdminSettingsScreen);
/**
 * The loader is written in place because just this one screen uses it.
 */
const TutorialScreen = lazyScreen(() => import('../help'), (m) => m.TutorialScreen);

/**
 * The screen of one module window with its inputs. A module outside the signed-in user's allowed
 * list draws nothing, whatever window is open.
 */
export function renderModule(type: string, params: Record<string, unknown> | null | undefined, ctx: ModuleContext): ReactNode {
  // The check stands before any element is made, so a refused module does not even start its
  // import.
  if (!mayOpenModule(ctx.currentUser, ctx.slots.appConfig.permissions, type)) return null;
  // Each call makes its own boundary, so a screen still loading shows its fallback in its own
  // window and leaves the others drawn.
  return <Suspense fallback={<ModuleLoading type={type} />}>{moduleScreen(type, params, ctx)}</Suspense>;
}

/**
 * Relies on renderModule for the permission check and for the Suspense boundary that the lazy
 * screens need above them.
 */
function moduleScreen(type: string, params: Record<string, unknown> | null | undefined, ctx: ModuleContext): ReactNode {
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
    case 'settings':
      // The settings are the one case that passes on the window's params; for the other types they
      // have no effect here.
      return <AdminSettingsScreen {...settingsInputs(ctx, params)} />;
    case 'tutorial':
      return <TutorialScreen {...tutorialInputs(ctx)} />;
    case 'reports':
      return <FinancialReportsScreen {...reportsInputs(ctx)} />;
    case 'dashboard':
      return <DashboardScreen {...dashboardInputs(ctx)} />;
    case 'payroll':
      return <PayrollScreen {...payrollInputs(ctx)} />;
    default:
      // Any other type is the dashboard with the common inputs only.
      return <DashboardScreen {...commonInputs(ctx)} />;
  }
}
