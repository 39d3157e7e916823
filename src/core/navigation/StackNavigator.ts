/** What pages and holders may do to the page stack, on every platform. */
export interface StackNavigator {
  /** Opens a route on top; params go to its page (unnamed pages carry a stash reference). */
  push(name: string, params?: object): void;
  /** Replaces the top route. */
  replace(name: string): void;
  /** Makes the route the only page, removing every earlier one. */
  reset(name: string): void;
  canGoBack(): boolean;
  /** Closes the top route. */
  goBack(): void;
}
