import { showDialog } from '../../toolkit/dialogs';
import { DeleteIcon } from '../../toolkit/icons';
import { CloseIcon } from './icons';

export interface LeaveStoreLook {
  readonly border: string;
  readonly deleteIcon: string;
}

/**
 * The leave-store dialog "سيتم حذف السلة التي جمعتها". Modal. "الغاء" closes it without a value and
 * then runs `onCancel`; "حذف" runs `onDelete`, which replaces the whole stack (and so removes the
 * dialog, without a value). The system back key closes it with false: a dismissed dialog means stay.
 * Resolves with the value it closed with.
 */
export function leaveStoreDialog(
  look: LeaveStoreLook,
  actions: { onCancel: () => void; onDelete: () => void },
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (d) => (
      <div className="menu-leave-dialog" role="alertdialog" aria-label="سيتم حذف السلة التي جمعتها" style={{ borderColor: look.border }}>
        <div className="menu-leave-title">
          سيتم حذف السلة التي جمعتها
        </div>
        <div className="menu-leave-content" />
        <div className="menu-leave-actions">
          <button type="button" className="menu-leave-button" onClick={() => actions.onDelete()}>
            <span style={{ color: look.deleteIcon, display: 'inline-flex' }}>
              <DeleteIcon size={22} />
            </span>
            <span>حذف</span>
          </button>
          <span className="menu-leave-gap" />
          <button
            type="button"
            className="menu-leave-button"
            onClick={() => {
              d.close();
              actions.onCancel();
            }}
          >
            <CloseIcon size={22} />
            <span>الغاء</span>
          </button>
        </div>
      </div>
    ),
    {
      name: 'leaveStoreDialog',
      onWillPop: (d) => {
        d.close(false);
        return false;
      },
    },
  );
}
