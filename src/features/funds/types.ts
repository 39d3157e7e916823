// Props shared by the phone (X.tsx) and browser (X.web.tsx) variants of the funds lists.
import type { ReactNode } from 'react';

export interface FundScrollProps {
  /** A pull past the threshold at the top; the indicator ends at once. */
  onRefresh: () => void;
  /** The scroll position changed and now stands at the end of a list taller than the view. */
  onEnd: () => void;
  children: ReactNode;
  testID?: string;
}
