import { app } from '../appContext';
import { showDialog, type DialogHandle } from './dialogs';

/**
 * The modal progress overlay. `show` puts a spinner dialog on the stack; `hide` removes it if it
 * is still there (the customer may have closed a dismissible one already).
 */
export class ProgressDialog {
  private handle: DialogHandle | undefined;

  constructor(private readonly opts: { barrierDismissible?: boolean; message?: string } = {}) {}

  get isShowing(): boolean {
    return !!this.handle && app().navigator.entries.includes(this.handle.entry);
  }

  show(): void {
    if (this.isShowing) return;
    void showDialog(
      () => {
        return (
          <div className="progress-card" role="progressbar" aria-label="جاري التحميل">
            <div className="spinner" />
            {this.opts.message && <div className="progress-message">{this.opts.message}</div>}
          </div>
        );
      },
      {
        barrierDismissible: this.opts.barrierDismissible ?? false,
        name: 'ProgressDialog',
        onWillPop: () => this.opts.barrierDismissible ?? false,
      },
    ).then(() => {
      this.handle = undefined;
    });
    // The entry is on the stack now; remember it even before the first render.
    const top = app().navigator.entries[app().navigator.entries.length - 1];
    this.handle = { close: (r) => app().navigator.close(top, r), entry: top };
  }

  hide(): void {
    const h = this.handle;
    this.handle = undefined;
    if (h && app().navigator.entries.includes(h.entry)) h.close();
  }
}
