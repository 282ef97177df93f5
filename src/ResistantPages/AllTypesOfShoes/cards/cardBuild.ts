import { useEffect, type SyntheticEvent } from 'react';
import { app } from '../../../appContext';
import type { ResistantModel } from '../../../Model';
import { cardState, type CardState } from './openingHours';

/** The badge is drawn at one seventh of its pixel size, whatever picture the assets hold. */
export function sizeBadge(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  img.style.width = `${img.naturalWidth / 7}px`;
  img.style.visibility = 'visible';
}

/** A picture that cannot be loaded leaves the thumbnail's grey box. */
export function hideBroken(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}

/**
 * A card's state, worked out at each build (no timer re-tests the hours), and the moment it was
 * built. Undefined when the record's hours cannot be read; that is written to the debug output
 * once per failure, naming the card as `what` ("restaurant", "shop").
 */
export function useCardState(store: ResistantModel, what: string): { builtAt: Date; state: CardState | undefined } {
  const builtAt = app().clock.now();
  let state: CardState | undefined;
  let failure: string | undefined;
  try {
    state = cardState(store, builtAt);
  } catch (e) {
    failure = e instanceof Error ? e.message : String(e);
  }
  useEffect(() => {
    if (failure !== undefined) app().debug(`The card of ${what} ${store.id ?? '(no id)'} cannot be built:`, failure);
  }, [failure, store.id, what]);
  return { builtAt, state };
}
