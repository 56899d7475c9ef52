import { useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { FocusTrap, TrapOptions } from './focus_trap';
import { lastInputByKey } from './last_input';

const CANDIDATES = 'input, textarea, select, button, a[href], [tabindex]';

/** The boxes of the traps open now: one opened in another's place may have the focus already. */
const openBoxes = new Set<HTMLElement>();

/** Whether the keyboard can reach `el`: focusable, shown, and not hidden from assistive tech. */
function reachable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

function reachableIn(box: HTMLElement, selector: string): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(selector)].filter(reachable);
}

/** Focus moved by the app after a key shows its ring; after a touch, no ring and no scroll. */
function focus(el: HTMLElement): void {
  const byKey = lastInputByKey();
  // `focusVisible` is newer than the DOM's types.
  el.focus({ preventScroll: !byKey, focusVisible: byKey } as FocusOptions);
}

/**
 * The element `step` places from the focus among `list`, going round at either end. From an
 * element that is not in the list, the next one after it in the page (or the first or last).
 */
function stepFrom(list: HTMLElement[], step: 1 | -1): HTMLElement | undefined {
  const active = document.activeElement;
  const n = list.length;
  const at = list.findIndex((el) => el === active);
  if (at >= 0) return list[(at + step + n) % n];
  const after =
    active === null
      ? -1
      : list.findIndex(
          (el) => active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
        );
  if (step === 1) return list[after < 0 ? 0 : after];
  return list[((after < 0 ? n : after) - 1 + n) % n];
}

/** Where the focus starts in a box just opened: its first text field, else its first control. */
function start(box: HTMLElement): void {
  if (box.contains(document.activeElement)) return;
  const first = reachableIn(box, 'input, textarea')[0] ?? reachableIn(box, CANDIDATES)[0];
  if (first !== undefined) focus(first);
}

/** The menu's keys: the arrows, Home and End move between its items, Space chooses one. */
function menuKey(box: HTMLElement, e: KeyboardEvent): boolean {
  const items = reachableIn(box, '[role="menuitem"]');
  if (items.length === 0) return false;
  let to: HTMLElement | undefined;
  if (e.key === 'ArrowDown') to = stepFrom(items, 1);
  else if (e.key === 'ArrowUp') to = stepFrom(items, -1);
  else if (e.key === 'Home') to = items[0];
  else if (e.key === 'End') to = items[items.length - 1];
  else if (e.key === ' ' && items.includes(e.target as HTMLElement)) {
    // react-native-web presses a menu item with Enter only; a click is its press.
    (e.target as HTMLElement).click();
    return true;
  } else return false;
  if (to !== undefined) focus(to);
  return true;
}

/**
 * While `open`, the keyboard stays in the box: Tab and Shift+Tab go round its controls, and the
 * focus starts on its first text field (else its first control) once the box is drawn. Where its
 * content changes under the focus (a question in place of the form), the focus starts again. The
 * keys are heard on the window before any view's own handler, as Escape is.
 */
export function useFocusTrap(open: boolean, { menu = false }: TrapOptions = {}): FocusTrap {
  const node = useRef<HTMLElement | null>(null);
  const isOpen = useRef(open);
  const trap = useMemo<FocusTrap>(
    () => ({
      box: (view) => {
        if (node.current !== null) openBoxes.delete(node.current);
        node.current = view as unknown as HTMLElement | null;
        if (node.current !== null && isOpen.current) {
          openBoxes.add(node.current);
          start(node.current);
        }
      },
      // Anywhere but in another open box: a tap on the backdrop may have focused the backdrop.
      wantsFocusBack: () => {
        const active = document.activeElement;
        if (active === null) return true;
        for (const box of openBoxes) if (box !== node.current && box.contains(active)) return false;
        return true;
      },
    }),
    [],
  );
  useEffect(() => {
    isOpen.current = open;
    if (!open) return;
    if (node.current !== null) {
      openBoxes.add(node.current);
      start(node.current);
    }
    const onKey = (e: KeyboardEvent) => {
      const box = node.current;
      if (box === null || e.defaultPrevented || e.isComposing) return;
      if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
        const to = stepFrom(reachableIn(box, CANDIDATES), e.shiftKey ? -1 : 1);
        e.preventDefault();
        if (to !== undefined) focus(to);
      } else if (menu && !e.altKey && !e.ctrlKey && !e.metaKey && menuKey(box, e)) {
        e.preventDefault();
      }
    };
    // A focused control taken away (a question drawn in place of the form) leaves the focus on
    // nothing: it starts in the box again. A tap beside the controls only blurs: left as it is.
    let frame = 0;
    const onFocusOut = (e: FocusEvent) => {
      const left = e.target as Node;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const box = node.current;
        const active = document.activeElement;
        const lost = active === null || active === document.body;
        if (box !== null && box.isConnected && lost && !left.isConnected) start(box);
      });
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('focusout', onFocusOut, true);
    return () => {
      isOpen.current = false;
      if (node.current !== null) openBoxes.delete(node.current);
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('focusout', onFocusOut, true);
    };
  }, [open, menu]);
  return trap;
}

/** The keyboard's focus on `view`; false when it cannot take it (gone, hidden, leaving). */
export function focusView(view: View): boolean {
  const el = view as unknown as HTMLElement;
  if (typeof el.focus !== 'function' || !el.isConnected || !reachable(el)) return false;
  focus(el);
  return document.activeElement === el;
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ useFocusTrap, focusView }) satisfies typeof import('./focus_trap');
