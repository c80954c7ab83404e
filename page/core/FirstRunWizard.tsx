import type { SignedInUser } from './pageSession';

export interface FirstRunResult {
  /** The company created in step 2, or "default" when none was created. */
  dbId: string;
}

export interface FirstRunWizardProps {
  /** Step 3 succeeded: the user holds a live server session in `sessionId`. */
  onComplete: (result: FirstRunResult, user: SignedInUser) => void;
  onCancel?: () => void;
  /** The step shown when browser storage holds none (default 1). */
  initialStep?: 1 | 2 | 3;
}

export default function FirstRunWizard(_props: FirstRunWizardProps) {
  return null;
}
