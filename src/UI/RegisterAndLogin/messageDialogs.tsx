import type { ReactNode } from 'react';
import { CheckIcon } from '../../ResistantPages/AllTypesOfShoes/icons';
import { showDialog, type DialogHandle } from '../../toolkit/dialogs';

export const NO_INTERNET_TEXT = 'تأكد من اتصالك بالانترنت';
export const CITY_NULL_TEXT = 'يجب ادخال المحافظة والمدينة';
export const INFO_NULL_TEXT = 'يجب ملأ جميع المعلومات';
export const USER_NOT_FOUND_TEXT = 'انت غير مسجل بالتطبيق ';

export interface MessageDialog {
  /** The dialog's name on the navigation stack. */
  readonly name: string;
  readonly text: string;
  readonly button: string;
  readonly onPress: (d: DialogHandle) => void;
  /** The message and its button together in the body, with no action row. */
  readonly inBody?: boolean;
}

function DoneButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="register-message-button" onClick={onPress}>
      <span dir="rtl">{label}</span>
      <CheckIcon />
    </button>
  );
}

/** A modal message of the sign-in page: the text centred in large type and one button with a tick. */
export function showMessageDialog(m: MessageDialog): void {
  void showDialog(
    (d) => (
      <div className="register-message" role="alertdialog" aria-label={m.text.trim()}>
        <div className="register-message-body">
          <div className="register-message-text" dir="rtl">
            {m.text}
          </div>
          {m.inBody && <DoneButton label={m.button} onPress={() => m.onPress(d)} />}
        </div>
        {!m.inBody && (
          <div className="register-message-actions">
            <DoneButton label={m.button} onPress={() => m.onPress(d)} />
          </div>
        )}
      </div>
    ),
    { name: m.name },
  );
}
