/**
 * What a holder may do to the screen that called it: show a toast, navigate, or close
 * the topmost route of that screen's navigator (a dialog's context closes the dialog).
 * Screens pass one in, so holders stay testable without a screen.
 */
export interface ScreenContext {
  /** How this screen draws an error toast; callers use `Toasts.showErrorToast(message, ctx)`. */
  showErrorToast(message: string): void;
  /** How this screen draws a success toast; callers use `Toasts.showSuccessToast`. */
  showSuccessToast(message: string): void;
  /** Open a named route on top. */
  pushNamed(name: string): void;
  /** Open a named route, removing every earlier page. */
  pushNamedAndRemoveAll(name: string): void;
  /** Replace the current page by a named route. */
  replaceNamed(name: string): void;
  /** Open an unnamed page on top. */
  pushPage(page: string, params?: Record<string, unknown>): void;
  pop(): void;
}
