import type { SignedInUser } from './pageSession';

export interface CompanySelectScreenProps {
  /**
   * Opens a company. With the id alone the root shows the sign-in screen for it; with a user
   * (set-up wizard, first-run wizard, demonstration company) the root takes that user as signed
   * in at once: the user already holds a live server session in `sessionId`.
   */
  onSelect: (dbId: string, user?: SignedInUser) => void;
}

export default function CompanySelectScreen(_props: CompanySelectScreenProps) {
  return null;
}
