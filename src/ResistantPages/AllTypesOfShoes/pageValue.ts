import { useSyncExternalStore } from 'react';
import type { PageState } from '../../toolkit/Page';

/**
 * One value the home page's view reads from its state: read again at every state change, and the
 * component redraws only when it is another value (`Object.is`). So a rebuild of the page redraws
 * only the parts whose values changed. `read` must give the identical value while what it reads
 * has not changed (a primitive, or an object the state keeps).
 */
export function usePageValue<T>(state: PageState, read: () => T): T {
  return useSyncExternalStore(state.subscribe, read);
}
