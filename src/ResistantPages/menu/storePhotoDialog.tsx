import { showPhotoDialog } from '../../toolkit/widgets/PhotoDialog';

/**
 * The store-photo dialog: a transparent bar whose back arrow closes it, over a zoomable, movable
 * photo of `image` filling the rest of the screen. Modal; the system back key closes it too.
 */
export function storePhotoDialog(image: string | undefined): Promise<unknown> {
  return showPhotoDialog(image, { name: 'IfLocationisDiseable', className: 'menu-photo-dialog', barClassName: 'menu-photo-bar' });
}
