// Shapes that the phone and web variants of this folder's modules share.
import type { ReactNode } from 'react';

export interface LockFrameProps {
  children: ReactNode;
}
