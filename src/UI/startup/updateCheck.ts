/**
 * The version check and its update dialog: one implementation for the start-up gate and for the
 * sign-in page. The required version is the database text for the device's platform ("virsionCodeIOS"
 * on iOS devices, "virsionCode" everywhere else); it must equal the installed version name exactly
 * (no trimming, no numeric comparison), and an absent node never does. A value stored as a number
 * is compared by its text form, so the check always ends in a match or the dialog.
 */
import { app } from '../../appContext';
import type { PageState } from '../../toolkit/Page';
import { launchStoreReview, StoreRedirect } from '../StoreRedirect/StoreRedirect';
import { paths } from '../../dbTree';
import { showUpdateDialog } from './UpdateDialog';
import { textForm } from './values';

/** What "خروج" does: the gate opens the store page first, the sign-in page ends at once. */
export type ExitButton = 'reviewThenExit' | 'exitAtOnce';

export interface UpdateCheckOptions {
  /** The page that runs the check; the dialog is shown only while it is on the navigation stack. */
  readonly owner: PageState;
  readonly exitButton: ExitButton;
  /** Runs when the versions are equal (the gate goes on with the customer). */
  readonly onMatch?: () => void;
}

/** Ends the process with exit code 0: the one exit of both update dialogs. */
export function exitApp(): void {
  app().platform.appInfo.exit(0);
}

/** The root node that holds the required version for the device's platform. */
export function requiredVersionNode(): string {
  return app().platform.appInfo.platform() === 'ios' ? paths.virsionCodeIOS() : paths.virsionCode();
}

/** One read of the required version for the device's platform, in its text form. */
export async function readRequiredVersion(): Promise<string | undefined> {
  const snap = await app().platform.database.ref(requiredVersionNode()).get();
  const required = textForm(snap.val());
  app().debug(`vc :${required}`);
  return required;
}

export class UpdateCheck {
  private exiting = false;

  constructor(readonly options: UpdateCheckOptions) {}

  /** Reads the required version once and compares. A failed read stops here. */
  start(): void {
    void (async () => {
      await this.info(await readRequiredVersion());
    })().catch((e: unknown) => app().debug('version check stopped:', e));
  }

  /** Compares with the installed version name; a match runs `onMatch`, anything else `_FoundUpdate`. */
  async info(required: string | undefined): Promise<void> {
    let installed: string;
    try {
      installed = app().platform.appInfo.versionName();
    } catch (e) {
      app().debug('installed version unknown:', e);
      return;
    }
    app().debug(`VVVVC: ${installed}`);
    if (installed === required) {
      app().debug('yeeeeeeeeeeeeeees');
      this.options.onMatch?.();
      return;
    }
    if (!app().navigator.isOnStack(this.options.owner)) return;
    await this._FoundUpdate();
  }

  /** Shows the update dialog; completes when it closes, with its result or false. */
  async _FoundUpdate(): Promise<boolean> {
    const result = await showUpdateDialog({
      onExit: (close) => {
        close();
        if (this.options.exitButton === 'exitAtOnce') exitApp();
        else this.exitAfter(launchStoreReview);
      },
      onUpdate: () => this.exitAfter(launchStoreReview),
      onBack: () => this.exit2(),
    });
    return result ?? false;
  }

  /** The dialog's back key: the dialog stays, the store redirect starts and then the process ends. */
  exit2(): boolean {
    this.exitAfter(() => StoreRedirect.redirect());
    return false;
  }

  /** Ends the process once the store call completes; a refused call leaves everything as it is. */
  private exitAfter(storeCall: () => Promise<void>): void {
    storeCall().then(
      () => {
        if (this.exiting) return;
        this.exiting = true;
        exitApp();
      },
      (e: unknown) => app().debug('the store page could not be opened:', e),
    );
  }
}
