// The page-level navigation hooks: pageNavigation.native.ts (React Navigation) and
// pageNavigation.web.ts (the browser-history stack) both implement this shape.
import type { StackNavigator } from './StackNavigator';

export interface PageNavigation {
  /** The navigator of the calling page. */
  useStackNavigator(): StackNavigator;
  /** Sets the calling page's title bar; a page drawn outside a navigator has none. */
  usePageTitle(title: string): void;
}
