import { showDialog } from '../dialogs';
import { ForwardArrowIcon } from '../icons';
import { ZoomablePhoto } from './ZoomablePhoto';

export interface PhotoDialogOptions {
  /** The dialog's name (`data-dialog`). */
  name: string;
  /** The class of the full-screen box (the page's CSS lays it out). */
  className: string;
  /** With a class, a bar above the photo whose back arrow closes the dialog; without, the photo alone. */
  barClassName?: string;
}

/**
 * A modal dialog showing the photo of `image` zoomable and movable over the whole screen. The system
 * back key closes it (the only way out when it has no bar).
 */
export function showPhotoDialog(image: string | undefined, { name, className, barClassName }: PhotoDialogOptions): Promise<unknown> {
  return showDialog(
    (d) => (
      <div className={className}>
        {barClassName !== undefined && (
          <div className={barClassName}>
            <button type="button" className="icon-button" aria-label="رجوع" onClick={() => d.close()}>
              <ForwardArrowIcon size={26} />
            </button>
          </div>
        )}
        <ZoomablePhoto src={image} />
      </div>
    ),
    { name },
  );
}
