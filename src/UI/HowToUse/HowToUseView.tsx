/*
 * Draws the current tutorial picture above its back, on and exit buttons, each of which calls the
 * page state.
 */
import type { ReactNode } from 'react';
import type { StateHowToUse } from './HowToUse';
import './HowToUse.css';

/**
 * Neither step button is disabled at the ends, since the state clamps the index: "تالي" on
 * tut/13.png leaves 13 showing.
 */
export function HowToUseView({ state }: { state: StateHowToUse }): ReactNode {
  return (
    <div className="howto-page">
      <h1 className="sr-only">طريقة الاستخدام</h1>
      <img className="howto-picture" src={state.picture} alt="" />
      <div className="howto-buttons" dir="rtl">
        <button type="button" className="howto-button" onClick={() => state.previous()}>
          رجوع
        </button>
        <button type="button" className="howto-button" onClick={() => state.next()}>
          تالي
        </button>
        <button type="button" className="howto-button" onClick={() => state.close()}>
          خروج
        </button>
      </div>
    </div>
  );
}
