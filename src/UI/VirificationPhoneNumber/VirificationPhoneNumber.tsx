import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { NormalUser } from '../../Model';
import { AuthError, type AuthUser } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { snapshotStatics } from '../../statics';
import { TextController } from '../../toolkit/controllers';
import { showAlert } from '../../toolkit/dialogs';
import { Page, PageState } from '../../toolkit/Page';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import {
  CUSTOMER_TYPE,
  findUserRecord,
  invitationCode,
  LOOKUP_FAILED_TEXT,
  NOT_BLOCKED,
  RECORD_WRITE_FAILED_TEXT,
  saveUserRecord,
} from '../accounts/customerRecord';
import { readBanners } from '../startup/adSlots';
import { START_READS_MS, within } from '../startup/deadline';
import { StartupLoaders, tellDeadEnd } from '../startup/loaders';
import { showNotRegistered } from './notRegistered';
import { showPasteCode, clipboardText } from './pasteCode';
import { CODE_LENGTH } from './verificationTexts';
import { VirificationPhoneNumberView } from './VirificationPhoneNumberView';

/** From the storing of the banners to the opening of the home page. */
export const HOME_DELAY_MS = 4000;
/** From the lookup to the not-registered dialog. */
export const NOT_REGISTERED_DELAY_MS = 8000;

export const CODE_EMPTY_TEXT = 'الرجاء ادخال رقم';
export const WRONG_CODE_TEXT = 'رمز التحقق غير صحيح';
export const CODE_EXPIRED_TEXT = 'انتهت صلاحية رمز التحقق، ارجع واطلب رمزاً جديداً';
export const PHONE_SIGN_IN_FAILED_TEXT = 'تعذر تسجيل الدخول، حاول مرة اخرى';

/** What a phone sign-in is made from: the id that came with the sent code and the typed code. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** How a refused code is told; the customer may correct it and try again with the same id. */
function refusalText(error: unknown): string {
  if (!(error instanceof AuthError)) return PHONE_SIGN_IN_FAILED_TEXT;
  if (error.code === 'invalid-verification-code') return WRONG_CODE_TEXT;
  if (error.code === 'code-expired' || error.code === 'invalid-verification-id' || error.code === 'session-expired') {
    return CODE_EXPIRED_TEXT;
  }
  return PHONE_SIGN_IN_FAILED_TEXT;
}

/**
 * The SMS code page, pushed over the sign-in page once the code has been sent. Its class-level
 * fields hold the customer record as this page's loaders read it on the existing-account road.
 */
export class VirificationPhoneNumber extends Page {
  /** Made when "تسجيل" is pressed. */
  static credential: PhoneCredential | undefined;

  // --- this page's loaded profile ----------------------------------------------------------------
  static _mohafadaEdit: string | undefined;
  static _typeEdit: string | undefined;
  static _nameEdit: string | undefined;
  static _phoneNumberEdit: string | undefined;
  static _cityEdit: string | undefined;
  static _idEdit: string | undefined;
  static _codeEdit: string | undefined;
  static _block: string | undefined;
  static _token: string | undefined;
  static _gens: string | undefined;
  static _birthday: string | undefined;
  static _invitedMeUIDEdit: string | undefined;
  static _coinsEdit: number | undefined;
  static coinsInvitedme: number | undefined;

  constructor(
    readonly verificationId: string,
    /** As the customer typed it, without the dial prefix. */
    readonly shownPhoneNumber: string,
    /** The profile the new-account form prepared; unset choices hold the text "null". */
    readonly pendingUser: NormalUser,
    readonly isNewAccount: boolean,
  ) {
    super();
  }

  createState() {
    return new StateVirificationPhoneNumber();
  }
}

/**
 * The code field, its check, the busy overlay and the two roads after the sign-in. A sign-in under
 * way takes no second press; every ending that does not reach the home page or the not-registered
 * dialog takes the overlay down and says what happened.
 */
export class StateVirificationPhoneNumber extends PageState<VirificationPhoneNumber> {
  readonly codeController = new TextController();
  /** The text the code field last reported. */
  smsCode = '';
  /** The code field's message under the boxes, if its check failed. */
  codeError: string | undefined;
  progressDialog!: LottieProgressDialog;
  private signingIn = false;

  readonly loaders = new StartupLoaders({
    profile: VirificationPhoneNumber,
    owner: this,
    delayMs: HOME_DELAY_MS,
    onDeadEnd: () => tellDeadEnd(this, this.progressDialog),
  });

  override initState(): void {
    this.progressDialog = new LottieProgressDialog({ src: 'img/comp.json', size: 200, barrierDismissible: true });
  }

  onCodeChanged(text: string): void {
    const code = text.slice(0, CODE_LENGTH);
    this.setState(() => {
      this.codeController.text = code;
      this.smsCode = code;
      // Once typed in, the field checks itself at every change.
      this.codeError = this.check(code);
    });
  }

  private check(code: string): string | undefined {
    return code === '' ? CODE_EMPTY_TEXT : undefined;
  }

  /** Runs the field's check and shows its message; answers whether it passed. */
  validate(): boolean {
    this.setState(() => (this.codeError = this.check(this.smsCode)));
    return this.codeError === undefined;
  }

  /** A long press on the field: when the clipboard holds text, offer its first six characters. */
  async onCodeLongPress(): Promise<void> {
    const code = (await clipboardText()).trim().slice(0, CODE_LENGTH);
    if (code === '' || !app().navigator.isOnStack(this)) return;
    if (await showPasteCode(code)) this.onCodeChanged(code);
  }

  /** "تسجيل". */
  async onSignInPressed(): Promise<void> {
    if (!this.validate()) return;
    this.progressDialog.show();
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    const credential: PhoneCredential = { verificationId: this.page.verificationId, smsCode: this.smsCode };
    VirificationPhoneNumber.credential = credential;
    let user: AuthUser;
    try {
      user = await app().platform.auth.signInWithPhoneCode(credential.verificationId, credential.smsCode);
    } catch (e) {
      app().debug('phone sign-in failed:', e);
      this.tell(refusalText(e));
      return;
    }
    if (this.page.isNewAccount) await this.createAccount(user.uid);
    else await this.findAccount(user.uid);
  }

  /**
   * The new account's record, then its home page once the district's banners have been read (the
   * carousel draws only banners that were loaded; the slots load alongside).
   */
  private async createAccount(uid: string): Promise<void> {
    const p = this.page.pendingUser;
    try {
      await saveUserRecord(uid, p, 'phone');
    } catch (e) {
      app().debug('writing the customer record failed:', e);
      this.tell(RECORD_WRITE_FAILED_TEXT);
      return;
    }
    this.setState(() => AllTypesOfShoes.markSignedIn());
    if (p.city !== undefined && p.city !== 'null') {
      void this.ads(p.city);
      await within(readBanners(p.city), START_READS_MS);
    }
    if (!app().navigator.isOnStack(this)) return;
    const customer = new NormalUser({
      id: uid,
      name: p.name,
      city: p.city,
      phoneNumber: p.phoneNumber,
      muhafada: p.muhafada,
      type_of_user: CUSTOMER_TYPE,
      token: p.token,
      code: invitationCode(uid),
      coins: 0,
      invitedMeUID: '',
      block: NOT_BLOCKED,
      gens: p.gens,
      birthday: p.birthday,
    });
    AllTypesOfShoes._navigateToHome(customer, p.muhafada ?? '', p.city ?? '', VirificationPhoneNumber.coinsInvitedme);
  }

  /** An existing account: this page's loaders on a match, the not-registered dialog 8 s after none. */
  private async findAccount(uid: string): Promise<void> {
    try {
      await findUserRecord(uid, {
        owner: this,
        notRegisteredDelayMs: NOT_REGISTERED_DELAY_MS,
        onMatch: (id) => void this.getmyData(id),
        onNoMatchLater: () => {
          this.progressDialog.hide();
          this.UserNotFound();
        },
      });
    } catch (e) {
      app().debug('customer record lookup failed:', e);
      this.tell(LOOKUP_FAILED_TEXT);
    }
  }

  private tell(text: string): void {
    this.progressDialog.hide();
    if (app().navigator.isOnStack(this)) void showAlert(text);
  }

  getmyData(uid: string): Promise<string | undefined> {
    return this.loaders.getmyData(uid);
  }

  ads(district: string): Promise<true> {
    return this.loaders.ads(district);
  }

  getImages(district: string): Promise<true> {
    return this.loaders.getImages(district);
  }

  /** The page's copy of the sign-in page's not-registered dialog. */
  UserNotFound(): void {
    if (app().navigator.isOnStack(this)) showNotRegistered(this);
  }

  build(): ReactNode {
    return <VirificationPhoneNumberView state={this} />;
  }
}

snapshotStatics(VirificationPhoneNumber);
