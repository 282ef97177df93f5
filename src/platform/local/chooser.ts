/**
 * The local account chooser that stands in for the Google and Apple sign-in windows: the known
 * accounts of that provider, a new account, or cancelling. Plain DOM, so it works before and
 * outside the React tree.
 */

export type AccountProvider = 'phone' | 'google' | 'apple';

/**
 * An account as the sign-in code keeps it, keyed by `uid`. `provider` is part of its identity when
 * an e-mail address is looked up: the same address under "google" and under "apple" belongs to two
 * accounts.
 */
export interface LocalAccount {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly provider: AccountProvider;
}

export interface ChooserRequest {
  readonly provider: 'google' | 'apple';
  readonly accounts: readonly LocalAccount[];
}

/**
 * `uid` must come from the accounts in the request, because the sign-in looks it up in that same
 * list and throws `user-not-found` otherwise. A new account's `displayName` is null when the
 * provider is Apple.
 */
export type ChooserResult =
  | { readonly kind: 'account'; readonly uid: string }
  | { readonly kind: 'new'; readonly displayName: string | null; readonly email: string }
  | { readonly kind: 'cancel' };

/**
 * Cancelling is an ordinary result, not a rejection, which lets the caller raise the error that
 * fits its provider.
 */
export type Chooser = (request: ChooserRequest) => Promise<ChooserResult>;

export const CHOOSER_TITLE = 'اختر حساباً';
export const NEW_ACCOUNT_TEXT = 'حساب جديد';
export const CANCEL_TEXT = 'إلغاء';
export const CONTINUE_TEXT = 'متابعة';

/**
 * Asks for exactly one "@" with text free of spaces on both sides: "a@b" passes, "a@b@c" and
 * "not-an-address" do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

function button(doc: Document, text: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  // A button's default type is "submit", which would send a form it happened to sit in.
  b.type = 'button';
  b.textContent = text;
  b.style.cssText =
    'display:block;width:100%;margin:6px 0;padding:10px;border:1px solid #ddd;border-radius:8px;' +
    'background:#fff;color:#222;font:inherit;text-align:right;cursor:pointer';
  b.addEventListener('click', onClick);
  return b;
}

function input(doc: Document, placeholder: string, type: string): HTMLInputElement {
  const field = doc.createElement('input');
  field.type = type;
  field.placeholder = placeholder;
  field.style.cssText = 'display:block;width:100%;box-sizing:border-box;margin:6px 0;padding:10px;font:inherit';
  return field;
}

/** The chooser drawn in the page; resolves when the customer picks, creates or cancels. */
export function domChooser(request: ChooserRequest, doc: Document = globalThis.document): Promise<ChooserResult> {
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.dataset.testid = 'account-chooser';
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483646;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.45)';
    const panel = doc.createElement('div');
    panel.dir = 'rtl';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.style.cssText =
      'width:min(90vw,360px);max-height:80vh;overflow:auto;padding:16px;border-radius:12px;background:#fff;' +
      'font-family:Schyler,sans-serif;font-size:15px';
    backdrop.append(panel);

    // The overlay goes before the promise resolves, so a caller that awaits the choice finds the
    // page already clear. A second call would change nothing, since a promise settles once.
    const finish = (result: ChooserResult): void => {
      backdrop.remove();
      resolve(result);
    };
    const title = doc.createElement('h2');
    title.textContent = CHOOSER_TITLE;
    title.style.cssText = 'margin:0 0 4px;font-size:18px';
    const providerLine = doc.createElement('div');
    providerLine.textContent = request.provider === 'google' ? 'Google' : 'Apple';
    providerLine.style.cssText = 'margin-bottom:8px;color:#666';
    // Makes a new button on each call, one for the account list and one for the form, while
    // `title` and `providerLine` are single elements that both views share.
    const cancel = (): HTMLButtonElement => button(doc, CANCEL_TEXT, () => finish({ kind: 'cancel' }));

    const showForm = (): void => {
      // Null for Apple, which drops the field from the form, skips the name check and gives the
      // result a null `displayName`.
      const name = request.provider === 'google' ? input(doc, 'الاسم', 'text') : null;
      const email = input(doc, 'البريد الإلكتروني', 'email');
      const submit = button(doc, CONTINUE_TEXT, () => {
        const displayName = name ? name.value.trim() : null;
        const address = email.value.trim();
        // A name of spaces alone trims to "" and counts as missing. A failed check only moves the
        // focus to the field at fault, so the form stays open with what was typed.
        if (name && !displayName) return void name.focus();
        if (!EMAIL.test(address)) return void email.focus();
        finish({ kind: 'new', displayName, email: address });
      });
      // Replaces the whole list, so from the form the only ways out are a valid submit or
      // cancelling.
      panel.replaceChildren(title, providerLine, ...(name ? [name] : []), email, submit, cancel());
      // Must come after the fields are in the panel, because an element outside the document
      // cannot take the focus.
      (name ?? email).focus();
    };

    const choices = request.accounts.map((account) =>
      button(doc, [account.displayName, account.email].filter(Boolean).join(' — ') || account.uid, () =>
        finish({ kind: 'account', uid: account.uid }),
      ),
    );
    panel.append(title, providerLine, ...choices, button(doc, NEW_ACCOUNT_TEXT, showForm), cancel());
    doc.body.append(backdrop);
  });
}
