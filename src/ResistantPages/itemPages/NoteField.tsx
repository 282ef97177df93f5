import { useId, useSyncExternalStore, type ReactNode } from 'react';
import type { TextController } from '../../toolkit/controllers';

/**
 * A one-line note bound to a `TextController`, right to left, without a border; its label floats
 * above the text while the field has focus or holds text. The e-mail keyboard, with neither
 * autocorrection nor suggestions.
 */
export function NoteField({ controller, label }: { controller: TextController; label: string }): ReactNode {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className="item-note">
      <input
        id={id}
        className="item-note-input"
        type="text"
        inputMode="email"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder=" "
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
      <label htmlFor={id} className="item-note-label">
        {label}
      </label>
    </div>
  );
}
