import type { ReactNode } from 'react';
import { LineIcon } from '../../toolkit/icons';
import { ControllerInput } from '../RegisterAndLogin/fields';
import type { StateCode } from './Code';
import './Code.css';

const DoubleTickIcon = () => (
  <LineIcon size={20}>
    <path d="M2 12.5l4.5 4.5L16 7.5M11.5 15.5l1.5 1.5L22 7.5" />
  </LineIcon>
);

export function CodeView({ state }: { state: StateCode }): ReactNode {
  return (
    <div className="code-page">
      <header className="app-bar">
        <h1 className="app-bar-title">كود الدعوة</h1>
      </header>
      <div className="code-body">
        <div className="code-band">
          <img src="img/logo1.png" alt="" width={150} height={150} />
        </div>
        <label className="code-label" dir="rtl">
          <span>الكود</span>
          <ControllerInput
            controller={state.codeController}
            className="code-input"
            name="code"
            dir="rtl"
            // A text field keeps the code exactly as typed (an e-mail field drops outer spaces);
            // the e-mail keyboard hint still brings up the keyboard of Latin letters and digits.
            type="text"
            inputMode="email"
            lang="en"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
          />
        </label>
        <button type="button" className="primary-button code-enter" onClick={() => state.onEnterPressed()}>
          ادخال
        </button>
      </div>
    </div>
  );
}

/** "هذا الكود الخاص بك لا يمكن اضافته هنا" with "اغلاق". */
export function OwnCodeCard({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <div className="alert-card code-own" role="alertdialog" aria-label="هذا الكود الخاص بك لا يمكن اضافته هنا">
      <div className="alert-title code-own-title">هذا الكود الخاص بك لا يمكن اضافته هنا</div>
      <div className="code-own-actions">
        <button type="button" className="text-button code-own-close" onClick={onClose}>
          <DoubleTickIcon />
          <span>اغلاق</span>
        </button>
      </div>
    </div>
  );
}
