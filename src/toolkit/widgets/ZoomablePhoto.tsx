import { lazy, Suspense, type ReactNode } from 'react';
import './ZoomablePhoto.css';

// The pan-and-zoom code is only needed once a photo is opened: kept off the start-up download.
const ZoomablePhotoView = lazy(() => import('./ZoomablePhotoView'));

/**
 * A photo from an address that fills its box and can be zoomed (pinch, wheel, double tap) and
 * moved. A missing address or a picture that fails to load leaves the box empty.
 */
export function ZoomablePhoto({ src, alt = '' }: { src: string | undefined; alt?: string }): ReactNode {
  return (
    <div className="zoomable-photo">
      {src ? (
        <Suspense fallback={null}>
          <ZoomablePhotoView key={src} src={src} alt={alt} />
        </Suspense>
      ) : null}
    </div>
  );
}
