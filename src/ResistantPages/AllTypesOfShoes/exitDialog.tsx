import './exitDialog.css';
import { showDialog } from '../../toolkit/dialogs';
import { CheckIcon, CloseIcon } from './icons';

export const EXIT_QUESTION = 'هل تريد الخروج من التطبيق';

/**
 * The exit question: modal, a tap outside does nothing. "لا" closes it without a value and then
 * runs `no`; "نعم" runs `yes` (which ends the application) and leaves it open. A back key closes
 * it without a value. Resolves with the value it was closed with.
 */
export function exitConfirmDialog(actions: { no: () => void; yes: () => void }, accent = 'var(--purple)'): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (d) => (
      <div className="exit-dialog" role="alertdialog" aria-label={EXIT_QUESTION} style={{ borderColor: accent }}>
        <div className="exit-dialog-title">
          {EXIT_QUESTION}
        </div>
        <div className="exit-dialog-actions">
          <button type="button" className="exit-dialog-button exit-dialog-yes" style={{ color: accent }} onClick={actions.yes}>
            <span>نعم</span>
            <CheckIcon />
          </button>
          <span className="exit-dialog-gap" />
          <button
            type="button"
            className="exit-dialog-button exit-dialog-no"
            onClick={() => {
              d.close();
              actions.no();
            }}
          >
            <span>لا</span>
            <CloseIcon />
          </button>
        </div>
      </div>
    ),
    { name: 'ExitConfirmDialog' },
  );
}
