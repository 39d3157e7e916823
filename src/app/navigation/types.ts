// The application's page stack: AppNavigator.native.tsx (React Navigation's native stack)
// and AppNavigator.web.tsx (the browser-history stack) both implement this shape.
import type { ReactElement } from 'react';

import type { StackNavigator } from '@/core/navigation/StackNavigator';

export interface AppNavigation {
  /** Every route of the route table and the unnamed pages, "/" first. */
  AppNavigator(): ReactElement;
  /** The stack's navigator for what happens outside any page; null while it is not ready. */
  rootNavigator(): StackNavigator | null;
}
