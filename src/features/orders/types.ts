// Shapes that the phone and web variants of this folder share.
import type { ReactNode } from 'react';

export interface TransactionListProps {
  /** Called each time the list comes to rest at its end. */
  onEnd: () => void;
  children: ReactNode;
  testID?: string;
}
