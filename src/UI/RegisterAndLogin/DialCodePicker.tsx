import type { ReactNode } from 'react';
import { showDialog } from '../../toolkit/dialogs';
import { DIAL_COUNTRIES, FAVOURITE_COUNTRIES, type DialCountry } from './dialCodes';

/** Shows the country's dial code; a tap offers the countries, the favourites first. */
export function DialCodePicker({ country, onChosen }: { country: DialCountry; onChosen: (c: DialCountry) => void }): ReactNode {
  return (
    <button
      type="button"
      className="register-dial"
      dir="ltr"
      aria-label={`رمز الدولة ${country.name} ${country.dialCode}`}
      onClick={() => void pickCountry().then((c) => c && onChosen(c))}
    >
      {country.dialCode}
      <span className="register-dial-arrow" aria-hidden="true">
        ▾
      </span>
    </button>
  );
}

/** The country list; closes with the chosen country, or with none on a tap outside or the back key. */
export function pickCountry(): Promise<DialCountry | undefined> {
  const others = DIAL_COUNTRIES.filter((c) => !FAVOURITE_COUNTRIES.includes(c));
  return showDialog<DialCountry>(
    (d) => {
      const row = (c: DialCountry) => (
        <li key={c.iso}>
          <button type="button" className="register-country" onClick={() => d.close(c)}>
            <span dir="ltr">{c.dialCode}</span>
            <span>{c.name}</span>
          </button>
        </li>
      );
      return (
        <div className="register-countries" role="dialog" aria-label="اختيار الدولة">
          <ul>{FAVOURITE_COUNTRIES.map(row)}</ul>
          <hr />
          <ul>{others.map(row)}</ul>
        </div>
      );
    },
    { name: 'DialCodePicker', barrierDismissible: true },
  );
}
