import React, { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from './palette';
import type { DialogProps } from './types';
import { ToastHost } from './Toasts';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Keeps keyboard focus inside `root` while it is open: Tab and Shift+Tab wrap around its
 * focusable elements, and focus that lands outside is brought back. Returns the undo.
 */
export function holdFocus(root: HTMLElement): () => void {
  const inside = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const elements = inside();
    const first = elements[0];
    const last = elements[elements.length - 1];
    const active = document.activeElement;
    if (first === undefined || last === undefined) {
      event.preventDefault();
      root.focus();
    } else if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !root.contains(event.target)) root.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}

/**
 * The browser's dialog: an overlay fixed over the page, closed by a tap outside the content
 * or by Escape. Focus moves into it on open, stays there, and goes back on close. It is drawn
 * at the end of the document, not inside its page: every view of the page is a layer of its
 * own, so from there the tab bar drawn after the page would lie over it. Content taller than
 * the screen scrolls.
 */
export function Dialog({ onClose, outsideTestID, label, children }: DialogProps) {
  const content = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    // On the web a View's ref is its element.
    const root = content.current as unknown as HTMLElement | null;
    if (root === null) return;
    const opener = document.activeElement;
    root.focus();
    const release = holdFocus(root);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close.current();
    };
    // Captured, so that no field inside can keep the key to itself.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      release();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  return createPortal(
    <View style={styles.overlay}>
      <Pressable testID={outsideTestID} style={StyleSheet.absoluteFill} onPress={onClose} />
      <View
        ref={content}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={styles.content}
      >
        {children}
      </View>
      <ToastHost />
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    overflowY: 'auto',
    padding: 24,
    backgroundColor: Palette.scrim,
  } as unknown as ViewStyle,
  // Centred while it fits; from the top, scrolling, once it is taller than the screen.
  content: { outlineStyle: 'none', marginVertical: 'auto' } as unknown as ViewStyle,
});
