export { GeminiKeySetupGuide } from './GeminiKeySetupGuide';
export { BillingSection } from './BillingSection';
export { AuditLogSection } from './AuditLogSection';
export { AiKeySection } from './AiKeySection';
export { generateBillingApiKey } from './billingApiKey';
