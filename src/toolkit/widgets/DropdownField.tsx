import { useId, type ReactNode } from 'react';
import './DropdownField.css';

export interface DropdownFieldProps {
  label: string;
  /** Shown in grey while nothing is chosen. */
  hint: string;
  /** The items, each shown with its own text and carrying that text as its value. */
  items: readonly string[];
  /** The chosen value; a value that is not among `items` is shown as chosen all the same. */
  value: string | undefined;
  onChange: (value: string) => void;
  name?: string;
}

/** A labelled dropdown form field over the platform's own picker. */
export function DropdownField({ label, hint, items, value, onChange, name }: DropdownFieldProps): ReactNode {
  const id = useId();
  const chosen = value !== undefined;
  return (
    <div className={chosen ? 'dropdown-field' : 'dropdown-field dropdown-field-empty'}>
      <label className="dropdown-field-label" htmlFor={id}>
        {label}
      </label>
      <select id={id} name={name} value={value ?? ''} onChange={(e) => onChange(e.currentTarget.value)}>
        {!chosen && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {chosen && !items.includes(value) && <option value={value}>{value}</option>}
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
      <span className="dropdown-field-arrow" aria-hidden="true">
        ▾
      </span>
    </div>
  );
}
