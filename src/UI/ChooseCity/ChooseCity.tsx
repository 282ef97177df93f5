import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { NormalUser } from '../../Model';
import type { AuthUser, DataSnapshot } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { Page, PageState } from '../../toolkit/Page';
import { ads, getImages } from '../startup/adSlots';
import { showCityNull } from './CityNullDialog';
import { ChooseCityView } from './ChooseCityView';
import { BRAND_PURPLE } from '../../theme';


/** The governorate and district choice; opened with nothing. */
export class ChooseCity extends Page {
  createState() {
    return new StateChooseCity();
  }
}

/**
 * Holds the choices for as long as the page is shown; nothing of them is stored. Choosing a district
 * starts that district's banner and advertisement loads at once; they are never cancelled, so their
 * results land in the advertisement slots even after the page has gone.
 */
export class StateChooseCity extends PageState<ChooseCity> {
  /** The chosen district, none at first. */
  chosenCity: string | undefined;
  /** The chosen governorate, none at first. */
  chosenMohafada: string | undefined;
  readonly purple = BRAND_PURPLE;
  readonly orange = '#FF8748';

  override initState(): void {
    // The prefill reads the visitor flag before getUid has answered.
    if (AllTypesOfShoes.visiterString === 'غير زائر') {
      // The empty text (what sign-out leaves) is no place: it counts as not chosen.
      this.chosenCity = AllTypesOfShoes.cityResistant || undefined;
      this.chosenMohafada = AllTypesOfShoes.mohafadaResistant || undefined;
    }
    this.getUid().then(
      (user) =>
        this.setState(() => {
          if (user) AllTypesOfShoes.markSignedIn();
          else AllTypesOfShoes.markVisitor();
        }),
      (e: unknown) => app().debug('Reading the current user failed', e),
    );
    app()
      .platform.messaging.subscribeToTopic('all')
      .catch((e: unknown) => app().debug('Subscribing to the topic "all" failed', e));
  }

  /** The current user of the authentication service, or none. */
  async getUid(): Promise<AuthUser | null> {
    const auth = app().platform.auth;
    await auth.ready();
    return auth.currentUser();
  }

  onDistrictChosen(value: string): void {
    this.setState(() => {
      this.chosenCity = value;
    });
    this.slideShowIfFound(value);
    void this.getImages(value);
    void this.ads(value);
  }

  /**
   * Starts a one-time read of the district's first banner and returns at once; when it arrives the
   * carousel is on exactly when the banner exists. A failed read changes nothing.
   */
  slideShowIfFound(district: string): void {
    const failed = (e: unknown) => app().debug(`Probing the first banner of ${district} failed`, e);
    let probe: Promise<DataSnapshot>;
    try {
      probe = app().platform.database.ref(paths.districtImage(district, 1)).get();
    } catch (e) {
      failed(e);
      return;
    }
    probe.then((snap) => {
      AllTypesOfShoes.slideShow = snap.exists();
    }, failed);
  }

  /** The district's advertisement slots (the start-up loader, shared by every page). */
  ads(district: string): Promise<true> {
    return ads(district);
  }

  /** The district's banners; this page has no hand-over after them. */
  getImages(district: string): Promise<true> {
    return getImages(district);
  }

  onGovernorateChosen(value: string): void {
    this.setState(() => {
      this.chosenMohafada = value;
    });
  }

  /** "حفظ": the home page for the chosen place as the only page, or the missing-choice dialog. */
  onSave(): void {
    const { chosenCity, chosenMohafada } = this;
    if (chosenCity !== undefined && chosenMohafada !== undefined) {
      this._sendMyInfoToPersonalPage(
        AllTypesOfShoes.customerFromContext(),
        chosenMohafada,
        chosenCity,
        AllTypesOfShoes.coinsUser,
      );
    } else {
      void this.CityNull();
    }
  }

  /** This page's hand-over to the home page: every other page is removed. */
  _sendMyInfoToPersonalPage(user: NormalUser, muhafada: string, city: string, coins: number | undefined): void {
    AllTypesOfShoes._navigateToHome(user, muhafada, city, coins);
  }

  /** The dialog for a missing governorate or district; completes when it is closed. */
  CityNull(): Promise<void> {
    return showCityNull();
  }

  /** The app bar's arrow: back to the page below. */
  goBack(): void {
    app().navigator.close(this.entry);
  }

  build(): ReactNode {
    return <ChooseCityView state={this} />;
  }
}
