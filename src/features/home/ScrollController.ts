import type { ScrollView } from 'react-native';

import { animateOffset } from './autoScroll';

type Listener = () => void;

/**
 * Position of a sideways row, for the page that drives it: listeners hear every move,
 * whether the customer or an animation made it.
 */
export class ScrollController {
  offset = 0;
  private view: ScrollView | null = null;
  private readonly listeners = new Set<Listener>();
  private stopAnimation: (() => void) | null = null;

  /** Ref callback of the row; a new row starts at its beginning. */
  readonly attach = (view: ScrollView | null): void => {
    if (view === this.view) return;
    this.view = view;
    if (this.offset !== 0) this.moved(0);
  };

  /** The row reports where it is. */
  moved(offset: number): void {
    this.offset = offset;
    for (const listener of Array.from(this.listeners)) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  /** The customer took the row: an animation under way stops where it is. */
  cancelAnimation(): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
  }

  animateTo(offset: number, durationMs: number): void {
    this.cancelAnimation();
    this.stopAnimation = animateOffset(this.offset, offset, durationMs, (x) =>
      this.view?.scrollTo({ x, animated: false }),
    );
  }

  dispose(): void {
    this.cancelAnimation();
    this.listeners.clear();
    this.view = null;
  }
}
