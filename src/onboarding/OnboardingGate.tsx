import type { ReactNode } from 'react';

/** Placeholder until first-run onboarding exists: always shows its child. */
export function PassThroughOnboardingGatePlaceholder({ children }: { children: ReactNode }) {
  return children;
}
