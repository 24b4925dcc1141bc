// In the browser an open dialog owns the keyboard: it takes the focus as it opens, Tab and Shift+Tab
// go round the controls inside it, and a key never reaches the page behind it. When it closes, the
// focus goes back to where it was. Dialogs opened over dialogs stack; the one on top holds the focus.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Hold {
  element: HTMLElement;
  /** Where the focus was when the dialog opened. */
  before: Element | null;
}

const holds: Hold[] = [];

function focusables(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (candidate) =>
      candidate.getAttribute('aria-disabled') !== 'true' && candidate.getClientRects().length > 0,
  );
}

/** The first control that takes a key press (a button, a link), else the dialog itself. */
function takeFocus(element: HTMLElement): void {
  const first = focusables(element).find((candidate) => !/^(INPUT|TEXTAREA|SELECT)$/.test(candidate.tagName));
  (first ?? element).focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  if (top === undefined) return;
  const inside = event.target instanceof Node && top.element.contains(event.target);
  if (event.key !== 'Tab') {
    // Enter or Space while the focus is outside (it should not be) never presses a control behind
    if (!inside && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      event.stopPropagation();
      takeFocus(top.element);
    }
    return;
  }
  const controls = focusables(top.element);
  event.preventDefault();
  if (controls.length === 0) {
    top.element.focus({ preventScroll: true });
    return;
  }
  const at = inside ? controls.indexOf(document.activeElement as HTMLElement) : -1;
  const next = event.shiftKey
    ? at <= 0
      ? controls.length - 1
      : at - 1
    : at < 0 || at === controls.length - 1
      ? 0
      : at + 1;
  controls[next].focus({ preventScroll: true });
}

function onFocusIn(event: FocusEvent): void {
  const top = holds[holds.length - 1];
  if (top === undefined) return;
  if (event.target instanceof Node && !top.element.contains(event.target)) takeFocus(top.element);
}

/** Keeps the keyboard focus inside the dialog's element while it is open; returns what ends that. */
export function holdFocus(element: unknown): () => void {
  if (!(element instanceof HTMLElement)) return () => undefined;
  const hold: Hold = { element, before: document.activeElement };
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  if (holds.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(hold);
  takeFocus(element);
  return () => {
    const index = holds.indexOf(hold);
    if (index < 0) return;
    const wasTop = index === holds.length - 1;
    holds.splice(index, 1);
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) {
      // a dialog opened from inside this one gives the focus back to where this one took it from
      for (const above of holds.slice(index)) {
        if (above.before instanceof Node && element.contains(above.before)) above.before = hold.before;
      }
      return;
    }
    // the dialog beneath (if any) holds the focus again, else the control that had it before
    const beneath = holds[holds.length - 1];
    const back = hold.before;
    if (
      back instanceof HTMLElement &&
      back.isConnected &&
      (beneath === undefined || beneath.element.contains(back))
    ) {
      back.focus({ preventScroll: true });
    } else if (beneath !== undefined) {
      takeFocus(beneath.element);
    }
  };
}

/** Whether the element takes typed text (a field keeps what is typed while a layer lies over it). */
function isEditable(element: Element): boolean {
  return /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName) || (element as HTMLElement).isContentEditable;
}

/** Whether the layer lies over the middle of the element, so that a pointer could not reach it. */
function isCoveredBy(layer: HTMLElement, element: Element): boolean {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && layer.contains(hit);
}

/**
 * While a layer that takes every touch is shown, the keyboard presses nothing beneath it either: Enter
 * and Space on a control it lies over do nothing (a focused field still takes what is typed). Controls
 * of other pages, which it does not cover, are left alone. Returns what ends that.
 */
export function coverKeys(layer: unknown): () => void {
  if (!(layer instanceof HTMLElement)) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    const target = event.target;
    if (!(target instanceof Element) || layer.contains(target) || isEditable(target)) return;
    if (!isCoveredBy(layer, target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
