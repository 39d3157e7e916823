import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScreenContext } from './ScreenContext';
import { AppColors, Palette } from './palette';
import { useKeyboardInset } from './keyboardInset';
import { lazyStyles } from './lazyStyles';
import { SlideIn } from './SlideIn';

export type ToastKind = 'error' | 'success';

interface Toast {
  id: number;
  kind: ToastKind;
  message: string;
  /** The customer's step it was shown in. */
  step: number;
  /** Where on screen the touch that led to it was made, if a touch did. */
  touchY: number | undefined;
}

const SHOW_MS = 3000;
// Toasts stand at the bottom, away from the top of a page where its subject stands (a
// ticket's contract and price, a form's first field), above the keyboard. A toast that a
// touch this near the bottom led to stands above that touch instead, clear of the row or
// button touched and of the figures above it in its row. 48 px from either edge clears a
// phone's status bar and home indicator.
const EDGE = 48;
const MARGIN = 12;
const BOTTOM_BAND = 80;
const ABOVE_TOUCH = 64;

type HostListener = (toasts: readonly Toast[]) => void;

// The one empty list: a host told "none" while it shows none keeps its state, and draws
// nothing again (every host is told the list when it mounts).
const NONE: readonly Toast[] = [];
let toasts: readonly Toast[] = NONE;
let nextId = 1;
// The topmost overlay draws the toasts: a modal dialog brings its own, so that a toast it
// causes is not hidden behind the dialog's backdrop.
const hosts: HostListener[] = [];

// Each press of a pointer, key or finger starts a step of the customer's.
let step = 0;
let lastTouchY: number | undefined;

/** A touch (at `y` on screen) or key press of the customer's: a new step begins. */
export function noteInput(y?: number): void {
  step += 1;
  lastTouchY = y;
}

/**
 * The customer is on another page now (another route, dashboard page or dialog): the error
 * toasts of earlier steps spoke of the page left behind and go. One shown in the step that
 * led here stays; it tells why (a refused login that opens the code page).
 */
export function leavePage(): void {
  const kept = toasts.filter((t) => t.kind !== 'error' || t.step === step);
  if (kept.length === toasts.length) return;
  setToasts(kept);
}

function setToasts(next: readonly Toast[]): void {
  toasts = next.length === 0 ? NONE : next;
  publish();
}

function publish(): void {
  hosts.forEach((host, i) => host(i === hosts.length - 1 ? toasts : NONE));
}

/**
 * Draws a toast on the topmost overlay; without a mounted host nothing is shown. This is how a
 * screen context draws; pages and holders call `Toasts`, which goes through their context.
 */
export function showToast(kind: ToastKind, message: string): void {
  if (hosts.length === 0) return;
  const toast: Toast = { id: nextId++, kind, message, step, touchY: lastTouchY };
  setToasts([...toasts, toast]);
  setTimeout(() => setToasts(toasts.filter((t) => t !== toast)), SHOW_MS);
}

/**
 * The one way pages and holders show a toast: through the context of the screen that asked, so
 * a holder test reads its toasts off a fake context. (Lint refuses `ctx.showErrorToast(...)`.)
 */
export const Toasts = {
  showErrorToast(message: string, context: Pick<ScreenContext, 'showErrorToast'>): void {
    context.showErrorToast(message);
  },
  showSuccessToast(message: string, context: Pick<ScreenContext, 'showSuccessToast'>): void {
    context.showSuccessToast(message);
  },
};

function ToastView({ toast }: { toast: Toast }) {
  // It speaks; what it covers stays in reach.
  const error = toast.kind === 'error';
  const look = toastStyles();
  return (
    <SlideIn
      accessibilityRole="alert"
      testID={error ? 'toast-error' : 'toast-success'}
      style={look.toast}
      pointerEvents="none"
    >
      <View
        style={[look.icon, { backgroundColor: error ? AppColors.primaryColor : AppColors.blue }]}
      >
        {/* the icon's circle is a fixed 24 px */}
        <Text style={look.iconText} maxFontSizeMultiplier={1.5}>
          {error ? '!' : '✓'}
        </Text>
      </View>
      <View style={look.texts}>
        <Text style={look.title} />
        <Text style={[look.message, { color: error ? AppColors.primaryColor : AppColors.blue }]}>
          {toast.message}
        </Text>
      </View>
    </SlideIn>
  );
}

/** An overlay toasts are drawn on; a later toast lies over an earlier one. */
export function ToastHost() {
  const [shown, setShown] = useState(NONE);
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const bottom = keyboard > 0 ? keyboard + MARGIN : EDGE;
  useEffect(() => {
    hosts.push(setShown);
    // A dialog opening or closing is a change of page.
    leavePage();
    publish();
    return () => {
      hosts.splice(hosts.indexOf(setShown), 1);
      leavePage();
      publish();
    };
  }, []);
  const place = (t: Toast) =>
    t.touchY !== undefined && t.touchY > height - bottom - BOTTOM_BAND
      ? { bottom: Math.min(height - t.touchY + ABOVE_TOUCH, height - 2 * EDGE) }
      : { bottom };
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {shown.map((t) => (
        <View
          key={t.id}
          pointerEvents="box-none"
          style={[styles.slot, place(t)]}
          testID="placed-toast"
        >
          <ToastView toast={t} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  slot: { position: 'absolute', left: MARGIN, right: MARGIN },
});

const toastStyles = lazyStyles(() => ({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    // Black: the messages' own colours are fixed, and only on black do both reach 4.5:1.
    backgroundColor: Palette.black,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  icon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  iconText: { color: Palette.black, fontWeight: 'bold' },
  texts: { flex: 1 },
  title: { height: 0 },
  message: { fontSize: 12 },
}));
