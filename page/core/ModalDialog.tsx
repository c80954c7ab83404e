import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const FIELD = 'input:not([disabled]):not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), select:not([disabled]), textarea:not([disabled])';

export interface ModalDialogProps {
  /** Escape does what this does: the dialog's Cancel. */
  onCancel: () => void;
  /** While true (a save under way) Escape is ignored. */
  busy?: boolean;
  label?: string;
  labelledBy?: string;
  /** The layer behind the panel (position, backdrop); its z-index must lie above the frame's header (500). */
  overlayClassName: string;
  panelClassName: string;
  testId?: string;
  /** Further data attributes of the overlay. */
  data?: Record<`data-${string}`, string>;
  panelRef?: RefObject<HTMLDivElement | null>;
  /** The element to focus when the dialog closes, where not the one that opened it. */
  returnFocus?: () => HTMLElement | null;
  children: ReactNode;
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getAttribute('aria-hidden') !== 'true');
}

/** Focus the first field of the panel, else its first button other than the close cross. */
function focusFirst(panel: HTMLElement) {
  const field = panel.querySelector<HTMLElement>('[data-autofocus]') ?? panel.querySelector<HTMLElement>(FIELD);
  const target = field ?? focusables(panel).find((el) => el.getAttribute('aria-label') !== 'Close') ?? focusables(panel)[0] ?? panel;
  target.focus();
}

/**
 * The page's one modal: it takes focus when it opens, keeps Tab and Shift+Tab inside itself, closes
 * on Escape as its Cancel does, and gives focus back to what opened it. It is drawn at the end of the
 * body: inside a module window (its own stacking context) it would stay below the frame's header.
 */
export function ModalDialog({ onCancel, busy = false, label, labelledBy, overlayClassName, panelClassName, testId, data, panelRef, returnFocus, children }: ModalDialogProps) {
  const ownPanel = useRef<HTMLDivElement>(null);
  const panel = panelRef ?? ownPanel;
  const latest = useRef({ onCancel, busy, returnFocus });
  useLayoutEffect(() => {
    latest.current = { onCancel, busy, returnFocus };
  });

  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = panel.current;
    if (!node) return;
    if (!node.contains(document.activeElement)) {
      opener.current ??= document.activeElement instanceof HTMLElement ? document.activeElement : null;
      focusFirst(node);
    }
    return () => {
      queueMicrotask(() => {
        // Still in the page: the effect ran again without the dialog closing.
        if (node.isConnected) return;
        const back = latest.current.returnFocus?.() ?? opener.current;
        if (back && back.isConnected) back.focus();
      });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      if (!latest.current.busy) latest.current.onCancel();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const list = focusables(panel.current);
    if (list.length === 0) return event.preventDefault();
    const first = list[0];
    const last = list[list.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !panel.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !panel.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div data-testid={testId} {...data} className={overlayClassName} role="presentation" onKeyDown={onKeyDown}>
      <div ref={panel} role="dialog" aria-modal="true" aria-label={label} aria-labelledby={labelledBy} tabIndex={-1} className={panelClassName}>
        {children}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Puts focus on the field a refusal is about. `fault` is a new object with each refusal, so that a
 * repeated one moves the focus again; `fieldId` turns its field name into the element's id.
 */
export function useFocusOnFault<F extends string>(fault: { field?: F } | null | undefined, fieldId: (field: F) => string) {
  useEffect(() => {
    if (fault?.field) document.getElementById(fieldId(fault.field))?.focus();
  }, [fault]);
}
