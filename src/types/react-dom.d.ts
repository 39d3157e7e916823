// The one react-dom export the web build uses directly (the package ships no types).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  /** Draws children into `container`, outside the parent's element but inside its tree. */
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
