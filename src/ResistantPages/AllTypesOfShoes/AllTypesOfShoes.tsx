import { snapshotStatics } from '../../testing/resetStatics';
import { app } from '../../appContext';
import { NormalUser } from '../../Model';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';

/**
 * The home page. Its class-level fields hold the customer context and the advertisement slots that
 * every page reads; they live for the whole process.
 */
export class AllTypesOfShoes extends Page {
  // --- customer context: the profile copy of the last home page's customer ---------------------
  static idEdit: string | undefined;
  static nameEdit: string | undefined;
  static cityEdit: string | undefined;
  static phoneNumberEdit: string | undefined;
  static mohafadaEdit: string | undefined;
  static typeEdit: string | undefined;
  static tokenuser: string | undefined;
  static codeuser: string | undefined;
  static coinsUser: number | undefined;
  static invitedMeUID: string | undefined;
  static blockuser: string | undefined;
  static gens: string | undefined;
  static birthday: string | undefined;
  static conisUserInvetedme: number | undefined;
  /** "زائر" for a visitor, "غير زائر" for a signed-in customer. */
  static visiterString = 'غير زائر';
  static mohafadaResistant: string | undefined;
  static cityResistant: string | undefined;
  static cityOfapp: string | undefined;

  // --- advertisement slots ----------------------------------------------------------------------
  static ads1 = true;
  static ads2 = true;
  static ads3 = true;
  static ads4 = true;
  static ads5 = true;
  static image1: string | undefined;
  static image2: string | undefined;
  static image3: string | undefined;
  static image4: string | undefined;
  static image5: string | undefined;
  static name1: string | undefined;
  static name2: string | undefined;
  static name3: string | undefined;
  static name4: string | undefined;
  static name5: string | undefined;
  static phoneNumber1: string | undefined;
  static phoneNumber2: string | undefined;
  static phoneNumber3: string | undefined;
  static phoneNumber4: string | undefined;
  static phoneNumber5: string | undefined;
  static facebook1: string | undefined;
  static facebook2: string | undefined;
  static facebook3: string | undefined;
  static facebook4: string | undefined;
  static facebook5: string | undefined;
  static facebookId1: string | undefined;
  static facebookId2: string | undefined;
  static facebookId3: string | undefined;
  static facebookId4: string | undefined;
  static facebookId5: string | undefined;
  static instagramId1: string | undefined;
  static instagramId2: string | undefined;
  static instagramId3: string | undefined;
  static instagramId4: string | undefined;
  static instagramId5: string | undefined;
  static address1: string | undefined;
  static address2: string | undefined;
  static address3: string | undefined;
  static address4: string | undefined;
  static address5: string | undefined;
  static description1: string | undefined;
  static description2: string | undefined;
  static description3: string | undefined;
  static description4: string | undefined;
  static description5: string | undefined;
  static imageAds1: string | undefined;
  static imageAds2: string | undefined;
  static imageAds3: string | undefined;
  static imageAds4: string | undefined;
  static imageAds5: string | undefined;
  static slideShow = true;

  constructor(
    readonly user: NormalUser,
    readonly muhafada: string,
    readonly city: string,
    readonly coinsInvitedMe?: number,
  ) {
    super();
  }

  /** The one hand-over to the home page: a new home page becomes the only page of the stack. */
  static _navigateToHome(user: NormalUser, muhafada: string, city: string, coinsInvitedMe?: number): void {
    void app().navigator.pushAndRemoveAll(new AllTypesOfShoes(user, muhafada, city, coinsInvitedMe));
  }

  /** A customer record built from the profile copy as it stands. */
  static customerFromContext(): NormalUser {
    const c = AllTypesOfShoes;
    return new NormalUser({
      id: c.idEdit,
      name: c.nameEdit,
      city: c.cityEdit,
      phoneNumber: c.phoneNumberEdit,
      muhafada: c.mohafadaEdit,
      type_of_user: c.typeEdit,
      token: c.tokenuser,
      code: c.codeuser,
      coins: c.coinsUser,
      invitedMeUID: c.invitedMeUID,
      block: c.blockuser,
      gens: c.gens,
      birthday: c.birthday,
    });
  }

  static markVisitor(): void {
    AllTypesOfShoes.visiterString = 'زائر';
  }

  static markSignedIn(): void {
    AllTypesOfShoes.visiterString = 'غير زائر';
  }

  createState() {
    return new PlaceholderState<AllTypesOfShoes>();
  }
}

snapshotStatics(AllTypesOfShoes);
