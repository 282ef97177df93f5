import { showDialog } from '../../toolkit/dialogs';
import { ZoomablePhoto } from '../../toolkit/widgets/ZoomablePhoto';
import { BackArrow } from './icons';

/**
 * The store-photo dialog: a transparent bar whose back arrow closes it, over a zoomable, movable
 * photo of `image` filling the rest of the screen. Modal; the system back key closes it too.
 */
export function storePhotoDialog(image: string | undefined): Promise<unknown> {
  return showDialog(
    (d) => (
      <div className="menu-photo-dialog">
        <div className="menu-photo-bar">
          <button type="button" className="icon-button" aria-label="رجوع" onClick={() => d.close()}>
            <BackArrow size={26} />
          </button>
        </div>
        <ZoomablePhoto src={image} />
      </div>
    ),
    { name: 'IfLocationisDiseable' },
  );
}
