/**
 * Keyboard focus of modal layers: what can take focus inside one, how Tab wraps around inside it,
 * and where focus goes when it opens and closes. Plain DOM, so it is tested without React.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements of `layer` the Tab key visits, in document order (not the inert or hidden ones). */
export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && !el.closest('[hidden]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Keeps Tab and Shift+Tab inside `layer`: from the last element on to the first and back. Returns
 * whether it moved focus itself (the event's default was then prevented).
 */
export function keepTabInside(layer: HTMLElement, event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault'>): boolean {
  if (event.key !== 'Tab') return false;
  const items = focusablesIn(layer);
  const active = layer.ownerDocument.activeElement;
  const at = items.indexOf(active as HTMLElement);
  let next: HTMLElement | undefined;
  if (items.length === 0) next = layer;
  else if (event.shiftKey && at <= 0) next = items[items.length - 1];
  else if (!event.shiftKey && (at === -1 || at === items.length - 1)) next = items[0];
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

/**
 * Moves focus into a layer that has just opened, unless something inside already holds it (a field
 * with `autoFocus`): to its dialog element when it has one, otherwise to the layer itself. Neither
 * is a button, so an Enter meant for the page below does not answer the dialog.
 */
export function focusInto(layer: HTMLElement): void {
  const doc = layer.ownerDocument;
  if (layer.contains(doc.activeElement)) return;
  const target = layer.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') ?? layer;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Where focus returns when modal layers close. Each layer takes the element focused before it
 * opened; a layer that opens as another closes (focus was in the closing one, or nowhere) inherits
 * the element the closing one was to return to, so that a chain of dialogs ends where it began.
 */
export class FocusReturn {
  private pending: HTMLElement | null = null;

  /** Called as a layer opens: the element to return to when it closes. */
  opened(layer: HTMLElement): HTMLElement | null {
    const active = layer.ownerDocument.activeElement as HTMLElement | null;
    const usable = active && active !== layer.ownerDocument.body && !layer.contains(active) && active.isConnected;
    const from = usable ? active : this.pending;
    this.pending = null;
    return from;
  }

  /** Called as a layer closes: focuses `to` if it can take focus now, else keeps it for the next layer. */
  closed(to: HTMLElement | null): void {
    if (!to || !to.isConnected) return;
    to.focus({ preventScroll: true });
    if (to.ownerDocument.activeElement !== to) this.pending = to;
  }
}

/**
 * Focus as the page shown changes. A page shown again takes back the element that held focus when
 * it was covered; a new page puts focus on its heading (or on itself), so that the next Tab starts
 * at its top and a screen reader says which page opened, instead of focus falling to the body.
 */
export class PageFocus<K extends object> {
  private left = new WeakMap<K, HTMLElement>();
  private shown: { key: K; host: HTMLElement } | undefined;

  /** Called once the page `key` drawn in `host` is the one shown. */
  show(key: K, host: HTMLElement): void {
    const before = this.shown;
    if (before?.key === key) return;
    this.shown = { key, host };
    if (!before) return; // The first page: focus stays where the document starts.
    const active = host.ownerDocument.activeElement;
    if (active instanceof HTMLElement && before.host.contains(active)) this.left.set(before.key, active);
    const back = this.left.get(key);
    if (back?.isConnected && host.contains(back)) {
      back.focus({ preventScroll: true });
      if (host.ownerDocument.activeElement === back) return;
    }
    if (host.contains(host.ownerDocument.activeElement)) return;
    const target = host.querySelector<HTMLElement>('h1, [role="heading"]') ?? host;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}
