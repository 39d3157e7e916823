/*
 * Test double that does nothing on screen: toasts are sorted into two lists by kind, and the
 * navigation calls go into one shared list as tagged tuples for a test to compare.
 */
import type { ScreenContext } from '@/core/ui/ScreenContext';

export type Navigation =
  | ['push', string]
  | ['pushAndRemoveAll', string]
  | ['replace', string]
  | ['page', string, Record<string, unknown> | undefined]
  | ['pop'];

/** A screen context that records what a holder did to the screen. */
export class FakeScreenContext implements ScreenContext {
  readonly errorToasts: string[] = [];
  readonly successToasts: string[] = [];
  /**
   * One list for the navigation calls keeps their order among themselves; their order relative to
   * toasts is not recorded.
   */
  readonly navigations: Navigation[] = [];

  showErrorToast(message: string): void {
    this.errorToasts.push(message);
  }
  showSuccessToast(message: string): void {
    this.successToasts.push(message);
  }
  pushNamed(name: string): void {
    this.navigations.push(['push', name]);
  }
  pushNamedAndRemoveAll(name: string): void {
    this.navigations.push(['pushAndRemoveAll', name]);
  }
  replaceNamed(name: string): void {
    this.navigations.push(['replace', name]);
  }
  pushPage(page: string, params?: Record<string, unknown>): void {
    this.navigations.push(['page', page, params]);
  }
  pop(): void {
    this.navigations.push(['pop']);
  }
}
