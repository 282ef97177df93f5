import { memo, type ReactNode } from 'react';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';
import { KIND_VIEWS, type KindView } from './kindViews';
import { KindContent } from './ShopLists';

/** The strips, top to bottom: restaurants, bakeries and sweet shops, supermarkets. */
const STRIPS: readonly KindView[] = [KIND_VIEWS.restaurant, KIND_VIEWS.bakery, KIND_VIEWS.market];

/** Grid mode: one scrolling column of three headed one-row strips. */
export const ShopStrips = memo(function ShopStrips({ state }: { state: StateAllTypesOfShoes }): ReactNode {
  return (
    <div className="home-strips">
      {STRIPS.map((s) => (
        <section key={s.kind} className="home-strip" data-kind={s.kind}>
          <h2 className="home-strip-header">
            <img src={s.icon} alt="" width={30} height={30} />
            <span>{s.stripLabel}</span>
          </h2>
          <div className="home-strip-body">
            <KindContent state={state} view={s} mode="grid" />
          </div>
        </section>
      ))}
    </div>
  );
});
