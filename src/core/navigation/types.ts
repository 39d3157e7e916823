// The page-level navigation hooks: pageNavigation.native.ts (React Navigation) and
// pageNavigation.web.ts (the browser-history stack) both implement this shape.
import type { StackNavigator } from './StackNavigator';

export interface PageNavigation {
  /** The navigator of the calling page. */
  useStackNavigator(): StackNavigator;
  /** Sets the calling page's title bar; a page drawn outside a navigator has none. */
  usePageTitle(title: string): void;
  /**
   * Names what the browser tab reads while the calling page is shown, for a page without
   * a title bar text (the dashboard names the page it shows); phones have no such tab.
   */
  useDocumentTitle(name: string): void;
}
