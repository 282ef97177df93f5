import type { ReactNode } from 'react';
import type { ResistantModel } from '../../../Model';
import { showDialog } from '../../../toolkit/dialogs';
import { OPEN_FLAG } from './openingHours';
import './ShopCard.css';

/**
 * The title, chosen by the record's flag: an open-flagged shop (outside its hours) shows its stored
 * times as they are, each isolated so that "8:00 AM" reads as written inside the Arabic text; any
 * other shop is temporarily closed. The wording names a restaurant for every kind of shop.
 */
function Title({ store }: { store: ResistantModel }): ReactNode {
  if (store.close !== OPEN_FLAG) return <div className="shop-closed-title" id="shop-closed-title">المطعم مغلق مؤقتا</div>;
  return (
    <div className="shop-closed-title shop-closed-title-hours" id="shop-closed-title">
      {'المطعم يفتح في الساعة '}
      <bdi>{store.workTimestart}</bdi>
      {' ويغلق في الساعة '}
      <bdi>{store.workTimeend}</bdi>
    </div>
  );
}

/** The closed-shop dialog for one shop record; completes when the dialog is closed. */
export async function ClosedMarket(store: ResistantModel): Promise<void> {
  await showDialog(
    (d) => (
      <div className="shop-closed-dialog" role="alertdialog" aria-labelledby="shop-closed-title">
        <Title store={store} />
        <div className="shop-closed-actions">
          <button type="button" className="shop-closed-button" onClick={() => d.close()}>
            اغلاق
          </button>
        </div>
      </div>
    ),
    { name: 'ClosedMarket' },
  );
}
