export { AssistantScreen } from './assistant/AssistantScreen';
export { buildAssistantContext } from './assistant/assistantContext';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { FinancialReportsScreen } from './statements/FinancialReportsScreen';
