/*
 * Lays out the support page and forwards presses to its state: a line button passes its own line
 * object to `call`, and the WhatsApp button starts `whatsAppOpen`, whose promise is dropped
 * because the method catches launcher errors itself.
 */
import type { ReactNode } from 'react';
import { HeaderBand, SideAppBar } from './SidePageParts';
import type { StateSupport } from './Support';
import './Support.css';

export function SupportView({ state }: { state: StateSupport }): ReactNode {
  // The sentences in braces keep their trailing space, which plain JSX text would lose at the line
  // end. Labels serve as keys and so must stay distinct. The row runs right to left, but each
  // number is set left to right to keep its digits in dialling order.
  return (
    <div className="support-page">
      <SideAppBar title="الدعم الفني" onClose={() => state.close()} />
      <div className="support-body">
        <HeaderBand />
        <p className="support-text">
          {'الدعم الفني على مدار الساعة جميع ايام الاسبوع '}
        </p>
        <p className="support-text">
          {'للاستفسار او الابلاغ عن مشكلة او تقديم مقترح يرجى الالتصال على هذه الارقام '}
        </p>
        <div className="support-lines" dir="rtl">
          {state.lines.map((line) => (
            <button key={line.label} type="button" className="support-line" data-phone={line.phone} onClick={() => state.call(line)}>
              <img src="img/support.png" alt="" width={56} height={56} />
              <span className="support-line-label">{line.label}</span>
              <span className="support-line-phone" dir="ltr">
                {line.phone}
              </span>
            </button>
          ))}
        </div>
        <p className="support-text">
          للتواصل عبر الواتس اب
        </p>
        <button type="button" className="support-whatsapp" aria-label="واتس اب" onClick={() => void state.whatsAppOpen()}>
          <img src="img/whatsapp.png" alt="" width={64} height={64} />
        </button>
      </div>
    </div>
  );
}
