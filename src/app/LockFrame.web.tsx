import React from 'react';

import type { LockFrameProps } from './types';

// The browser offers no fingerprint or face lock: the pages as they are.
export function LockFrame({ children }: LockFrameProps) {
  return <>{children}</>;
}
