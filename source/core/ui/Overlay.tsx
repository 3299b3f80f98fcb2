import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

import styles from './Overlay.module.css';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OverlayProps {
  title: string;
  onClose: () => void;
  /** Where the panel sits: along the bottom edge (sheets) or in the middle (dialogs). */
  placement: 'bottom' | 'centre';
  panelClassName: string | undefined;
  panelStyle?: CSSProperties;
  /** Names the panel by this element instead of `title` (a visible heading). */
  labelledBy?: string;
  children: ReactNode;
}

/**
 * The modal layer under every sheet and dialog: drawn in a portal on the page body so that a
 * sheet opened from a list row is not clipped by it; a tap on the backdrop or Escape closes it,
 * focus moves into it, stays inside while it is open and goes back where it was on close.
 */
export function Overlay({
  title,
  onClose,
  placement,
  panelClassName,
  panelStyle,
  labelledBy,
  children,
}: OverlayProps) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // An overlay opened from inside another one closes alone.
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const stops = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === panel.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  return createPortal(
    // Clicks stay inside: the portal would otherwise hand them to the opener's own handlers.
    <div
      className={placement === 'bottom' ? styles.layerBottom : styles.layerCentre}
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        className={styles.backdrop}
        data-testid="backdrop"
        aria-hidden="true"
        onClick={onClose}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : title}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={`${styles.panel} ${panelClassName ?? ''}`}
        style={panelStyle}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
