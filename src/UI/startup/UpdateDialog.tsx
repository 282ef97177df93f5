import { showDialog } from '../../toolkit/dialogs';
import './UpdateDialog.css';
import { BRAND_PURPLE } from '../../theme';

export const UPDATE_TITLE = 'يتوفر تحديث للتطبيق, حدث لتتمتع بالميزات الجديدة';

export interface UpdateDialogActions {
  /** "خروج"; `close` closes the dialog. */
  onExit(close: () => void): void;
  /** "تحديث"; the dialog stays open. */
  onUpdate(): void;
  /** The back key; its answer is whether the dialog may close. */
  onBack(): boolean;
}

/** The modal update alert in the iOS style. Resolves when it closes. */
export function showUpdateDialog(actions: UpdateDialogActions): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (d) => (
      <div className="update-dialog" role="alertdialog" aria-labelledby="update-dialog-title" dir="rtl">
        <div id="update-dialog-title" className="update-dialog-title">
          {UPDATE_TITLE}
        </div>
        <div className="update-dialog-actions">
          <button type="button" className="update-dialog-exit" onClick={() => actions.onExit(() => d.close())}>
            خروج
          </button>
          <button
            type="button"
            className="update-dialog-update"
            style={{ color: BRAND_PURPLE }}
            onClick={() => actions.onUpdate()}
          >
            تحديث
          </button>
        </div>
      </div>
    ),
    { name: 'UpdateDialog', barrierDismissible: false, onWillPop: () => actions.onBack() },
  );
}
