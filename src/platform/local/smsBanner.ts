/**
 * Shows a text message the way a phone shows an arriving SMS: a banner at the top of the screen
 * with the sender and the text, gone by itself after a while or at a tap. The local sign-in
 * delivers its verification codes through it.
 */
export const SMS_BANNER_MS = 15_000;

export function showSmsBanner(
  sender: string,
  text: string,
  opts: { document?: Document; durationMs?: number } = {},
): () => void {
  const doc = opts.document ?? globalThis.document;
  const banner = doc.createElement('div');
  banner.setAttribute('role', 'status');
  banner.setAttribute('aria-live', 'polite');
  banner.dataset.testid = 'sms-banner';
  banner.dir = 'rtl';
  banner.style.cssText =
    'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;padding:10px 14px;' +
    'border-radius:14px;background:rgba(32,32,36,0.94);color:#fff;cursor:pointer;' +
    'box-shadow:0 4px 16px rgba(0,0,0,0.3);font-family:Schyler,sans-serif;font-size:14px;line-height:1.5';

  const from = doc.createElement('div');
  from.style.fontWeight = 'bold';
  from.textContent = sender;
  const body = doc.createElement('div');
  body.textContent = text;
  banner.append(from, body);

  const dismiss = (): void => {
    clearTimeout(timer);
    banner.remove();
  };
  const timer = setTimeout(dismiss, opts.durationMs ?? SMS_BANNER_MS);
  banner.addEventListener('click', dismiss);
  doc.body.append(banner);
  return dismiss;
}
