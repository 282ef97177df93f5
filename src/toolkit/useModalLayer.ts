import { useEffect, type RefObject } from 'react';
import { focusInto } from './modalFocus';

/**
 * For a layer a page draws over itself (a drawer): while `open`, focus is inside it; when it
 * closes, focus goes back to where it was. The page makes what lies under the layer inert.
 */
export function useModalLayer(layer: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    const el = layer.current;
    if (!open || !el) return;
    const back = el.ownerDocument.activeElement as HTMLElement | null;
    focusInto(el);
    return () => {
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [layer, open]);
}
