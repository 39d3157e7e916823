import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from './ScreenContext';
import { AppColors } from './AppColors';
import { lazyStyles } from './lazyStyles';
import { SlideIn } from './SlideIn';

export type ToastKind = 'error' | 'success';

interface Toast {
  id: number;
  kind: ToastKind;
  message: string;
}

const SHOW_MS = 3000;

type HostListener = (toasts: Toast[]) => void;

let toasts: Toast[] = [];
let nextId = 1;
// The topmost overlay draws the toasts: a modal dialog brings its own, so that a toast it
// causes is not hidden behind the dialog's backdrop.
const hosts: HostListener[] = [];

function publish(): void {
  hosts.forEach((host, i) => host(i === hosts.length - 1 ? toasts : []));
}

/**
 * Draws a toast on the topmost overlay; without a mounted host nothing is shown. This is how a
 * screen context draws; pages and holders call `Toasts`, which goes through their context.
 */
export function showToast(kind: ToastKind, message: string): void {
  if (hosts.length === 0) return;
  const toast = { id: nextId++, kind, message };
  toasts = [...toasts, toast];
  publish();
  setTimeout(() => {
    toasts = toasts.filter((t) => t !== toast);
    publish();
  }, SHOW_MS);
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
  const error = toast.kind === 'error';
  const look = toastStyles();
  return (
    <SlideIn
      accessibilityRole="alert"
      testID={error ? 'toast-error' : 'toast-success'}
      style={look.toast}
    >
      <View
        style={[look.icon, { backgroundColor: error ? AppColors.primaryColor : AppColors.blue }]}
      >
        <Text style={look.iconText}>{error ? '!' : '✓'}</Text>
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
  const [shown, setShown] = useState<Toast[]>([]);
  useEffect(() => {
    hosts.push(setShown);
    publish();
    return () => {
      hosts.splice(hosts.indexOf(setShown), 1);
      publish();
    };
  }, []);
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {shown.map((t) => (
        <View key={t.id} pointerEvents="box-none" style={styles.slot}>
          <ToastView toast={t} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  slot: { position: 'absolute', top: 48, left: 12, right: 12 },
});

const toastStyles = lazyStyles(() => ({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    // Black: the messages' own colours are fixed, and only on black do both reach 4.5:1.
    backgroundColor: '#000000',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    shadowColor: '#000',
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
  iconText: { color: '#000000', fontWeight: 'bold' },
  texts: { flex: 1 },
  title: { height: 0 },
  message: { fontSize: 12 },
}));
