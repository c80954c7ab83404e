import type { SignedInUser } from './pageSession';

export interface SetupWizardProps {
  /** The company is registered and written, and its superuser signed in on the server. */
  onComplete: (dbId: string, companyName: string, user: SignedInUser) => void;
  onCancel?: () => void;
}

export type CompanySetupWizardProps = SetupWizardProps;

export function CompanySetupWizard(_props: SetupWizardProps) {
  return null;
}

export default CompanySetupWizard;
