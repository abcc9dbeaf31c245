import { useEffect, useEffectEvent, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { domNode } from './webDom';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => node.getAttribute('aria-disabled') !== 'true' && node.offsetParent !== null,
  );
}

export interface DialogFrameProps {
  /** The dialog's name, read when focus enters it. */
  label: string;
  /** Escape ends here, as every other way of dismissing the dialog. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The inside of a paper dialog as a modal dialog on the web: named, focus moved in when it opens,
 * kept in while it is open, Escape closes it, and focus goes back where it was when it closes.
 * Paper mounts a dialog's content only while it is shown.
 */
export function DialogFrame({ label, onClose, children }: DialogFrameProps) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const close = useEffectEvent(onClose);

  useEffect(() => {
    const root = domNode(frame.current);
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    // Paper's backdrop is a button named in English; the dialog's own controls dismiss it.
    root.tabIndex = -1;
    const modal = root.closest('[data-testid$="-surface"]')?.parentElement?.parentElement;
    modal?.querySelectorAll<HTMLElement>('[data-testid$="-backdrop"]').forEach((backdrop) => {
      backdrop.tabIndex = -1;
      backdrop.setAttribute('aria-hidden', 'true');
    });
    const first = focusables(root)[0];
    (first ?? root).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(root);
      if (stops.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : stops[at - 1]
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : stops[at + 1];
      event.preventDefault();
      next?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected && before !== document.body) before.focus();
    };
  }, []);

  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={label} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { outlineWidth: 0 } });
