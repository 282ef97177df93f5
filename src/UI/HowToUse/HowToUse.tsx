import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { Page, PageState } from '../../toolkit/Page';
import { HowToUseView } from './HowToUseView';

/** How many tutorial pictures there are ("tut/1.png" to "tut/13.png"). */
export const TUTORIAL_PICTURES = 13;

/** The tutorial, one picture at a time. */
export class HowToUse extends Page {
  createState(): StateHowToUse {
    return new StateHowToUse();
  }
}

export class StateHowToUse extends PageState<HowToUse> {
  /** Index of the picture shown, 0 to 12; 0 at every opening. */
  value = 0;

  /** The asset of the picture shown. */
  get picture(): string {
    return `tut/${this.value + 1}.png`;
  }

  /** "رجوع": one picture back, staying on the first. */
  previous(): void {
    this.setState(() => {
      this.value = Math.max(0, this.value - 1);
    });
  }

  /** "تالي": one picture on, staying on the last. */
  next(): void {
    this.setState(() => {
      this.value = Math.min(TUTORIAL_PICTURES - 1, this.value + 1);
    });
  }

  /** "خروج". */
  close(): void {
    app().navigator.close(this.entry);
  }

  build(): ReactNode {
    return <HowToUseView state={this} />;
  }
}
