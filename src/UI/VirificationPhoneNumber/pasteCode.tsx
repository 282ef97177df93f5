import { showDialog } from '../../toolkit/dialogs';

/** The clipboard's text; nothing when the browser keeps it from the page. */
export async function clipboardText(): Promise<string> {
  try {
    return (await globalThis.navigator?.clipboard?.readText()) ?? '';
  } catch {
    return '';
  }
}

/** The code field's paste prompt; resolves true when the customer chose "Paste". */
export async function showPasteCode(code: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (d) => (
      <div className="alert-card sms-paste" role="alertdialog" aria-label="Paste Code" dir="ltr">
        <div className="alert-title">Paste Code</div>
        <div className="alert-content">
          Do you want to paste this code <b className="sms-paste-code">{code}</b> ?
        </div>
        <div className="alert-actions sms-paste-actions">
          <button type="button" className="text-button" onClick={() => d.close(false)}>
            Cancel
          </button>
          <button type="button" className="text-button" onClick={() => d.close(true)}>
            Paste
          </button>
        </div>
      </div>
    ),
    { name: 'PasteCode' },
  );
  return answer === true;
}
