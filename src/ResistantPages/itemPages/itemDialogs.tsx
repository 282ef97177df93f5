/**
 * The dialogs of the meal and offer pages. All are modal: a tap outside closes none of them.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../toolkit/dialogs';
import { showPhotoDialog } from '../../toolkit/widgets/PhotoDialog';
import './ItemPage.css';

const ADDED_TEXT = 'تم اضافة الى السلة';

function Tick(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

function DoneButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button type="button" className="item-added-done" onClick={onPress}>
      <span>تم</span>
      <Tick />
    </button>
  );
}

/**
 * The meal page's confirmation: the title and "تم" beneath it. The back key runs `onBack`, whose
 * answer tells whether the navigator may close the dialog.
 */
export function mealAddedDialog(onDone: () => void, onBack: () => Promise<boolean>): Promise<unknown> {
  return showDialog(
    () => (
      <div className="item-added-dialog" role="alertdialog" aria-label={ADDED_TEXT}>
        <div className="item-added-title">{ADDED_TEXT}</div>
        <DoneButton onPress={onDone} />
      </div>
    ),
    { name: 'AlertAddDone', onWillPop: onBack },
  );
}

/** The offer page's confirmation: the text as content, "تم" in the row of actions; the back key closes it. */
export function offerAddedDialog(onDone: () => void): Promise<unknown> {
  return showDialog(
    () => (
      <div className="item-added-card" role="alertdialog" aria-label={ADDED_TEXT}>
        <div className="item-added-content">{ADDED_TEXT}</div>
        <div className="item-added-actions">
          <DoneButton onPress={onDone} />
        </div>
      </div>
    ),
    { name: 'AlertAddDone' },
  );
}

/** The meal page's photo: a transparent bar whose back arrow closes it, over the zoomable photo. */
export function photoWithBarDialog(image: string | undefined): Promise<unknown> {
  return showPhotoDialog(image, { name: 'ShowPhoto', className: 'item-photo-dialog', barClassName: 'item-photo-bar' });
}

/**
 * The offer page's photo: the zoomable photo with the same closing arrow as the meal page's, since
 * a phone without a back key would have no other way out.
 */
export function photoAloneDialog(image: string | undefined): Promise<unknown> {
  return photoWithBarDialog(image);
}
