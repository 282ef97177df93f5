import { useSyncExternalStore, type ReactNode } from 'react';
import type { TextController } from '../../toolkit/controllers';
import { CheckIcon } from './dialogs/icons';

/**
 * A single-line, centred, right-to-left field bound to its controller. Typing redraws the field
 * alone; `checked` (the green mark) is what the page saw at its last rebuild.
 */
export function CartField(props: {
  name: string;
  controller: TextController;
  hint: string;
  type?: 'text' | 'tel';
  checked?: boolean;
}): ReactNode {
  const { controller } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <label className="cart-field" dir="ltr">
      <input
        name={props.name}
        className="cart-field-input"
        dir="rtl"
        type={props.type ?? 'text'}
        inputMode={props.type === 'tel' ? 'tel' : 'text'}
        placeholder={props.hint}
        aria-label={props.hint}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
      {props.checked !== undefined && (
        <span className="cart-field-check" style={{ visibility: props.checked ? 'visible' : 'hidden' }} aria-hidden={!props.checked}>
          <CheckIcon size={24} />
        </span>
      )}
    </label>
  );
}
