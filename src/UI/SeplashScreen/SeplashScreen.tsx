import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { snapshotStatics } from '../../statics';
import { Page, PageState } from '../../toolkit/Page';
import { SeplashView } from './SeplashView';
import { SlideController } from './SlideController';

export type SlideNumber = 1 | 2 | 3;

/** The introduction slides of the first run. Exactly one of the flags is true while it shows. */
export class SeplashScreen extends Page {
  static first = false;
  static second = false;
  static third = false;

  createState() {
    return new StateSeplashScreen();
  }
}

export class StateSeplashScreen extends PageState<SeplashScreen> {
  /** Shared by the three slides' animations. */
  controller!: SlideController;
  /** The mark of the current slide in the indicator. */
  readonly markColor = 'rgb(255, 135, 72)';

  get slide(): SlideNumber {
    return SeplashScreen.third ? 3 : SeplashScreen.second ? 2 : 1;
  }

  override initState(): void {
    this.show(1);
    this.controller = new SlideController(app().clock);
    this.own(() => this.controller.dispose());
  }

  /** Sets the flag of slide `n`, clears the other two and rebuilds. */
  show(n: SlideNumber): void {
    this.setState(() => {
      SeplashScreen.first = n === 1;
      SeplashScreen.second = n === 2;
      SeplashScreen.third = n === 3;
    });
  }

  /** The back button; inactive on slide 1. */
  onBack(): void {
    if (this.slide > 1) this.show((this.slide - 1) as SlideNumber);
  }

  onNext(): void {
    if (this.slide < 3) this.show((this.slide + 1) as SlideNumber);
    else this.onDonePress();
  }

  /**
   * A slide's animation file has loaded: the shared controller takes its length and runs on from
   * where it stands. Slides 2 and 3 then play once more from the start, unless the customer has
   * moved on meanwhile.
   */
  onSlideLoaded(n: SlideNumber, durationMs: number): void {
    if (n !== this.slide) return;
    this.controller.duration = durationMs;
    if (n === 1) {
      this.controller.forward();
      return;
    }
    this.controller.forward(() => {
      if (this.slide !== n || !this.mounted) return;
      this.controller.reset();
      this.controller.forward();
    });
  }

  /** Ends the slides: "splashDone" is written, then the sign-in page replaces them. Returns at once. */
  onDonePress(): void {
    void (async () => {
      try {
        await app().platform.preferences.setBool('splashDone', true);
      } catch (e) {
        // The slides stay; pressing again tries again.
        app().debug('"splashDone" could not be written:', e);
        return;
      }
      if (app().navigator.isCurrent(this)) void app().navigator.pushReplacementNamed('/RegisterAndLogin');
    })();
  }

  build(): ReactNode {
    return <SeplashView state={this} />;
  }
}

snapshotStatics(SeplashScreen);
