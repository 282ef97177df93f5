import type { ReactNode } from 'react';
import type { ResistantModel } from '../../Model';
import { OPEN_FLAG } from '../../ResistantPages/AllTypesOfShoes/cards/openingHours';
import { showDialog } from '../../toolkit/dialogs';
import './SearchResistant.css';

/** A modal card with a centred title and "اغلاق" as its only content, which closes it. */
function titleDialog(title: ReactNode, name: string): Promise<unknown> {
  return showDialog(
    (d) => (
      <div className="search-shop-dialog" role="alertdialog" aria-labelledby="search-shop-dialog-title">
        <div className="search-shop-dialog-title" id="search-shop-dialog-title">{title}</div>
        <button type="button" className="search-shop-dialog-close" onClick={() => d.close()}>
          اغلاق
        </button>
      </div>
    ),
    { name },
  );
}

/** Outside its hours: when it opens (the stored time kept as written); otherwise temporarily closed. */
export async function closedMarketDialog(entry: ResistantModel): Promise<void> {
  const title =
    entry.close === OPEN_FLAG ? (
      <>
        {'المارتك يفتح الساعة '}
        <bdi>{entry.workTimestart}</bdi>
      </>
    ) : (
      'الماركت مغلق مؤقتا'
    );
  await titleDialog(title, 'ClosedMarket');
}

export async function otherCityDialog(): Promise<void> {
  await titleDialog('هذا الماركت في مدينة اخرى', 'ifCityIsNotSame');
}
