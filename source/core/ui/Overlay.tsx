import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';

import { useBackCloses } from '../navigation/overlayHistory';
import { useIsFocused } from '../navigation/useNavigation';
import styles from './Overlay.module.css';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface OverlayProps {
  title: string;
  onClose: () => void;
  /** Where the panel sits: along the bottom edge (sheets) or in the middle (dialogs, alerts). */
  placement: 'bottom' | 'centre';
  panelClassName: string | undefined;
  panelStyle?: CSSProperties;
  /** Names the layer by this element instead of `title` (a visible heading). */
  labelledBy?: string;
  /** An element inside that describes the layer (an alert's message). */
  describedBy?: string;
  /** `alertdialog` for alerts, which a tap beside them does not close. */
  role?: 'dialog' | 'alertdialog';
  /** Takes focus on open instead of the layer itself. */
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * A sheet or dialog belongs to its screen: while another screen covers that screen (one opened
 * from the sheet, such as "Sign Up", or another tab), the layer is put away, and it comes back
 * as it was when its screen is shown again. Its owner keeps it open all the while.
 */
export function Overlay(props: OverlayProps) {
  const focused = useIsFocused();
  return <OverlayLayer {...props} covered={!focused} />;
}

/**
 * The modal layer under every sheet, dialog and alert: a native `<dialog>` opened with
 * `showModal()`, so the one opened last is drawn on top of everything (the browser's top layer)
 * and the page behind is inert for pointer, keyboard and screen reader. A tap on the backdrop
 * (not for alerts) or Escape closes it; focus moves in, cycles inside and goes back to the
 * opener on close. Drawn in a portal on the page body, so hidden screens never hide it.
 */
function OverlayLayer({
  covered,
  title,
  onClose,
  placement,
  panelClassName,
  panelStyle,
  labelledBy,
  describedBy,
  role = 'dialog',
  initialFocus,
  children,
}: OverlayProps & { covered: boolean }) {
  const layer = useRef<HTMLDialogElement>(null);
  const latestClose = useRef(onClose);
  useBackCloses(latestClose);
  const firstStop = useRef(initialFocus);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  // Put away while covered, with what it holds (a half-typed form) kept as it is.
  const putAway = useRef(false);
  useLayoutEffect(() => {
    const dialog = layer.current;
    if (!dialog || covered) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    putAway.current = false;
    dialog.showModal();
    (firstStop.current?.current ?? dialog).focus();
    return () => {
      putAway.current = true;
      if (dialog.open) dialog.close();
      if (before?.isConnected) before.focus();
    };
  }, [covered]);

  function onKeyDown(event: KeyboardEvent<HTMLDialogElement>) {
    if (event.key === 'Escape') {
      // Handled here rather than by the browser's own close, which React would not know of; an
      // overlay opened from inside another one closes alone.
      event.preventDefault();
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !layer.current) return;
    const stops = [...layer.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === layer.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  /** Other close requests of the platform (a back gesture) go through `onClose` too. */
  function onCancel(event: SyntheticEvent<HTMLDialogElement>) {
    event.preventDefault();
    latestClose.current();
  }

  /** The browser may close a modal on its own (a repeated close request): keep React in step. */
  function onNativeClose() {
    const dialog = layer.current;
    if (dialog?.isConnected && !dialog.open && !putAway.current) latestClose.current();
  }

  return createPortal(
    // Clicks stay inside: the portal would otherwise hand them to the opener's own handlers.
    <dialog
      ref={layer}
      role={role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-label={labelledBy ? undefined : title}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      className={placement === 'bottom' ? styles.layerBottom : styles.layerCentre}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
      onClose={onNativeClose}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        className={styles.backdrop}
        data-testid="backdrop"
        aria-hidden="true"
        onClick={role === 'alertdialog' ? undefined : onClose}
      />
      <div className={`${styles.panel} ${panelClassName ?? ''}`} style={panelStyle}>
        {children}
      </div>
    </dialog>,
    document.body,
  );
}
