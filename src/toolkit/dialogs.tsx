import { useId, type ReactNode } from 'react';
import { app } from '../appContext';
import type { DialogOptions, NavEntry, Shown } from './navigator';
import { Page, PageState } from './Page';

export interface DialogHandle {
  /** Closes this dialog (wherever it stands on the stack) with a result. */
  close(result?: unknown): void;
  readonly entry: NavEntry;
}

/**
 * A dialog drawn by a builder. `onWillPop` handles the back key while the dialog is on top;
 * without it the back key closes the dialog.
 */
export class DialogPage extends Page {
  constructor(
    readonly render: (d: DialogHandle) => ReactNode,
    readonly willPop?: (d: DialogHandle) => Promise<boolean> | boolean,
    readonly name = 'Dialog',
  ) {
    super();
  }
  override get pageName(): string {
    return this.name;
  }
  createState(): DialogState {
    return new DialogState();
  }
}

export class DialogState extends PageState<DialogPage> {
  readonly handle: DialogHandle = {
    close: (result?: unknown) => app().navigator.close(this.entry, result),
    entry: undefined as unknown as NavEntry,
  };
  override initState(): void {
    (this.handle as { entry: NavEntry }).entry = this.entry;
    const willPop = this.page.willPop;
    if (willPop) this.onWillPop = () => willPop(this.handle);
  }
  build(): ReactNode {
    return this.page.render(this.handle);
  }
}

/**
 * Shows a dialog; resolves with the value it was closed with, and carries the dialog's entry
 * (on the stack once this returns). Modal unless the caller says so.
 */
export function showDialog<T = unknown>(
  render: (d: DialogHandle) => ReactNode,
  opts: DialogOptions & { onWillPop?: (d: DialogHandle) => Promise<boolean> | boolean; name?: string } = {},
): Shown<T> {
  return app().navigator.showDialog<T>(new DialogPage(render, opts.onWillPop, opts.name), {
    barrierDismissible: opts.barrierDismissible ?? false,
  });
}

export interface DialogAction {
  label: string;
  onPress: (d: DialogHandle) => void;
  color?: string;
}

/** The plain alert card: optional title, content and a row of text buttons. */
export function AlertCard(props: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: DialogAction[];
  handle: DialogHandle;
}): ReactNode {
  const id = useId();
  return (
    <div
      className="alert-card"
      role="alertdialog"
      aria-labelledby={props.title !== undefined ? `${id}-title` : undefined}
      aria-describedby={props.content !== undefined ? `${id}-content` : undefined}
    >
      {props.title !== undefined && (
        <div className="alert-title" id={`${id}-title`}>
          {props.title}
        </div>
      )}
      {props.content !== undefined && (
        <div className="alert-content" id={`${id}-content`}>
          {props.content}
        </div>
      )}
      {props.actions && props.actions.length > 0 && (
        <div className="alert-actions">
          {props.actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className="text-button"
              style={a.color ? { color: a.color } : undefined}
              onClick={() => a.onPress(props.handle)}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The usual failure dialog: title "تنبيه", the message, and "اغلاق". */
export function showAlert(message: ReactNode, title: ReactNode = 'تنبيه', button = 'اغلاق'): Promise<unknown> {
  return showDialog(
    (d) => <AlertCard handle={d} title={title} content={message} actions={[{ label: button, onPress: (h) => h.close() }]} />,
    { name: 'Alert' },
  );
}
