export { AssistantScreen } from './assistant/AssistantScreen';
export { buildAssistantContext } from './assistant/assistantContext';
export { FinancialReportsScreen } from './statements/FinancialReportsScreen';
