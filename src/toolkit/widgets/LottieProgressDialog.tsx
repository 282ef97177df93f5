import { app } from '../../appContext';
import { showDialog, type DialogHandle } from '../dialogs';
import { Lottie } from '../Lottie';
import './LottieProgressDialog.css';

export interface LottieProgressOptions {
  /** Address of the animation, e.g. "img/comp.json". */
  readonly src: string;
  /** Width and height of the animation's box. */
  readonly size: number;
  /** Whether a tap on the (transparent) backdrop or the back key closes it. */
  readonly barrierDismissible?: boolean;
}

/**
 * A page's busy overlay: a looping animation on a transparent backdrop. `show` does nothing while
 * it is up and `hide` nothing while it is down, so every ending of an action may hide it.
 */
export class LottieProgressDialog {
  private handle: DialogHandle | undefined;

  constructor(private readonly opts: LottieProgressOptions) {}

  get isShowing(): boolean {
    return !!this.handle && app().navigator.entries.includes(this.handle.entry);
  }

  show(): void {
    if (this.isShowing) return;
    const dismissible = this.opts.barrierDismissible ?? false;
    const { entry } = showDialog(
      () => (
        <div className="lottie-progress" role="progressbar" aria-label="جاري التحميل">
          <Lottie src={this.opts.src} width={this.opts.size} height={this.opts.size} loop />
        </div>
      ),
      { barrierDismissible: dismissible, name: 'ProgressDialog', onWillPop: () => dismissible },
    );
    this.handle = { close: (r) => app().navigator.close(entry, r), entry };
  }

  hide(): void {
    const h = this.handle;
    this.handle = undefined;
    if (h && app().navigator.entries.includes(h.entry)) h.close();
  }
}
