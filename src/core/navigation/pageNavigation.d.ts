// The page-level navigation hooks; pageNavigation.native.ts and pageNavigation.web.ts
// implement them for the phones and for the web build.
import type { StackNavigator } from './StackNavigator';

/** The navigator of the calling page. */
export declare function useStackNavigator(): StackNavigator;

/** Sets the calling page's title bar; a page drawn outside a navigator has none. */
export declare function usePageTitle(title: string): void;
