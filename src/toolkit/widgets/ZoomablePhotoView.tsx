/*
 * Draws one photo inside a pan-and-zoom wrapper, and draws nothing once its picture has failed to
 * load.
 */
import { useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** The zoomable photo itself; loaded on demand by `ZoomablePhoto`. */
export default function ZoomablePhotoView({ src, alt }: { src: string; alt: string }): ReactNode {
  // Nothing here sets this back to false: a new address gets a fresh try only because
  // `ZoomablePhoto` remounts the view with `key={src}`.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: 'toggle' }} centerOnInit>
      <TransformComponent wrapperClass="zoomable-photo-wrapper" contentClass="zoomable-photo-content">
        <img src={src} alt={alt} draggable={false} onError={() => setFailed(true)} />
      </TransformComponent>
    </TransformWrapper>
  );
}
