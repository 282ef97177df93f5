import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How long a press must last to open the paste prompt. */
const LONG_PRESS_MS = 500;

export interface SmsCodeFieldProps {
  readonly length: number;
  readonly value: string;
  /** The message under the boxes, if the field's check failed. */
  readonly error?: string;
  readonly onChange: (text: string) => void;
  readonly onLongPress: () => void;
}

/**
 * The six-box code field. One real input, transparent, lies over the boxes: it takes the
 * telephone keyboard, the device's one-time-code suggestion and ordinary pastes, and the boxes
 * draw its text. A long press opens the paste prompt in place of the browser's own menu.
 */
export function SmsCodeField(props: SmsCodeFieldProps): ReactNode {
  const { length, value, error, onChange, onLongPress } = props;
  const [focused, setFocused] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelPress = (): void => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);

  const filling = focused && value.length < length ? value.length : -1;
  const boxClass = (i: number): string =>
    `sms-code-box ${i === filling ? 'sms-code-box-active' : i < value.length ? 'sms-code-box-filled' : 'sms-code-box-empty'}`;

  return (
    <div className="sms-code">
      <div
        className="sms-code-boxes"
        dir="ltr"
        onPointerDown={() => {
          cancelPress();
          press.current = setTimeout(() => {
            press.current = undefined;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
      >
        {Array.from({ length }, (_, i) => (
          <div key={i} className={boxClass(i)} data-testid="sms-code-box">
            {i < value.length && (
              <span key={`${i}:${value[i]}`} className="sms-code-digit">
                {value[i]}
              </span>
            )}
            {i === filling && <span className="sms-code-cursor" />}
          </div>
        ))}
        <input
          className="sms-code-input"
          type="text"
          inputMode="tel"
          autoComplete="one-time-code"
          aria-label="رمز التحقق"
          maxLength={length}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSelect={(e) => {
            // Typing always goes to the box being filled; a selection (select all, say) stays.
            const el = e.currentTarget;
            const end = el.value.length;
            if (el.selectionStart === el.selectionEnd && el.selectionStart !== end) el.setSelectionRange(end, end);
          }}
        />
      </div>
      {error !== undefined && (
        <div className="sms-code-error" dir="rtl" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
