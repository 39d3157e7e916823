// The application's page stack; AppNavigator.native.tsx (React Navigation's native stack)
// and AppNavigator.web.tsx (the browser-history stack) implement it.
import type { ReactElement } from 'react';

import type { StackNavigator } from '@/core/navigation/StackNavigator';

/** Every route of the route table and the unnamed pages, "/" first. */
export declare function AppNavigator(): ReactElement;

/** The stack's navigator for what happens outside any page; null while it is not ready. */
export declare function rootNavigator(): StackNavigator | null;
