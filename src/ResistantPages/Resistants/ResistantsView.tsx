import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { app } from '../../appContext';
import type { ResistantModel } from '../../Model';
import { WindowedList } from '../../toolkit/WindowedList';
import { tabContentOf } from '../AllTypesOfShoes/homeRules';
import { RestaurantCard } from './RestaurantCard';
import type { StateResistants } from './Resistants';
import './Resistants.css';

/**
 * Staggers the cards' reveal as they are first drawn: the first after `startDelay`, each further
 * one `between` after the one before, a card arriving after a pause after `startDelay` again. A
 * card drawn anew after scrolling out of the drawn part of the list is not revealed again.
 */
class RevealClock {
  private last = -Infinity;
  private readonly revealed = new Set<string>();
  constructor(private readonly timing: StateResistants['animation']) {}
  /** The card's reveal delay, or undefined when it has been revealed before. */
  delayFor(key: string): number | undefined {
    if (this.revealed.has(key)) return undefined;
    this.revealed.add(key);
    return Math.round(this.next());
  }
  private next(): number {
    const now = performance.now();
    const at = Math.max(now + this.timing.startDelay, this.last + this.timing.between);
    this.last = at;
    return at - now;
  }
}

/** One card; its reveal delay is fixed when it is first drawn, so it is revealed only once. */
const Entry = memo(function Entry({
  store,
  entryKey,
  clock,
  duration,
}: {
  store: ResistantModel;
  entryKey: string;
  clock: RevealClock;
  duration: number;
}): ReactNode {
  const [delay] = useState(() => clock.delayFor(entryKey));
  const style =
    delay === undefined ? undefined : ({ '--resistants-enter-delay': `${delay}ms`, '--resistants-enter-duration': `${duration}ms` } as CSSProperties);
  return (
    <div className={delay === undefined ? 'resistants-entry resistants-entry-shown' : 'resistants-entry'} style={style}>
      <RestaurantCard store={store} />
    </div>
  );
});

/** Room taken by a card not yet drawn. */
const CARD_ESTIMATE = 110;

function RestaurantList({ state }: { state: StateResistants }): ReactNode {
  const [clock] = useState(() => new RevealClock(state.animation));
  // Entries are only appended or replaced in place, so a position names the same entry for good.
  const keys = state.resistantsList.map((_, i) => String(i));
  return (
    <div className="resistants-list" data-content="list">
      <WindowedList
        items={state.resistantsList}
        keys={keys}
        estimate={CARD_ESTIMATE}
        renderItem={(store, i) => <Entry store={store} entryKey={keys[i]} clock={clock} duration={state.animation.duration} />}
      />
    </div>
  );
}

export function ResistantsView({ state }: { state: StateResistants }): ReactNode {
  const content = tabContentOf(state.presence, state.resistantsList);
  return (
    <div className="resistants-page">
      <h1 className="sr-only">المطاعم</h1>
      {content === 'absent' && (
        <div className="resistants-center" data-content="absent">
          <div className="resistants-center-text" dir="rtl">
            سنكون هناك قريبا
          </div>
          <button
            type="button"
            className="resistants-choose"
            onClick={() => {
              state.chooseCity().catch((e: unknown) => app().debug('restaurant list: opening the district choice failed', e));
            }}
          >
            <span dir="rtl">اختر المحافظة والقضاء</span>
          </button>
        </div>
      )}
      {content === 'list' && <RestaurantList state={state} />}
      {content === 'loading' && (
        <div className="resistants-center" data-content="loading">
          <div className="resistants-center-text" dir="rtl">
            جاري التحميل
          </div>
          <div className="resistants-spinner" role="progressbar" aria-label="جاري التحميل" />
        </div>
      )}
    </div>
  );
}
