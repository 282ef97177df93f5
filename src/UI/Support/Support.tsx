import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { Page, PageState } from '../../toolkit/Page';
import { SupportView } from './SupportView';

/** The toast shown when no application can open the WhatsApp link. */
export const NO_WHATSAPP = 'لا يوجد تطبيق واتس اب في جهازك';

/** One support line: its label and its number, dialled as shown. */
export interface SupportLine {
  readonly label: string;
  readonly phone: string;
}

/** The operator's support lines. */
export class Support extends Page {
  createState(): StateSupport {
    return new StateSupport();
  }
}

/** Holds nothing of its own; the numbers are build-time settings. */
export class StateSupport extends PageState<Support> {
  /** Support lines 1 to 3, in that order. */
  get lines(): readonly SupportLine[] {
    const s = app().settings;
    return [
      { label: 'الدعم الفني 1', phone: s.supportPhone1 },
      { label: 'الدعم الفني 2', phone: s.supportPhone2 },
      { label: 'الدعم الفني 3', phone: s.supportPhone3 },
    ];
  }

  /** Hands the number to the dialler; the launcher's answer is not looked at. */
  call(line: SupportLine): void {
    const url = `tel://${line.phone}`;
    app()
      .platform.launcher.launch(url)
      .catch((e: unknown) => app().debug(`Opening ${url} failed`, e));
  }

  async whatsAppOpen(): Promise<void> {
    const url = `whatsapp://send?phone=${app().settings.whatsappNumber}`;
    const launcher = app().platform.launcher;
    try {
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
      } else {
        app().overlays.toast(NO_WHATSAPP, { long: true, gravity: 'center' });
      }
    } catch (e) {
      app().debug(`Opening ${url} failed`, e);
    }
  }

  close(): void {
    app().navigator.close(this.entry);
  }

  build(): ReactNode {
    return <SupportView state={this} />;
  }
}
