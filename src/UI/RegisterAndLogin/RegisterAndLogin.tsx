import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { AuthService } from '../../localNotification/AuthService';
import { NormalUser } from '../../Model';
import type { AuthUser, DeviceMessagingPort } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { exitConfirmDialog } from '../../ResistantPages/AllTypesOfShoes/exitDialog';
import { snapshotStatics } from '../../statics';
import { TextController } from '../../toolkit/controllers';
import { showAlert, type DialogHandle } from '../../toolkit/dialogs';
import { Page, PageState } from '../../toolkit/Page';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import * as googleApple from '../accounts/googleApple';
import { internationalNumber } from '../accounts/phoneNumber';
import { ChooseCity } from '../ChooseCity/ChooseCity';
import { StartupLoaders, tellDeadEnd } from '../startup/loaders';
import { exitApp, UpdateCheck } from '../startup/updateCheck';
import { showBirthdayDialog } from './BirthdayDialog';
import { birthdayTextOf, firstSelection } from './birthday';
import { countryOfDialCode, type DialCountry } from './dialCodes';
import { FormKey, type FieldErrors } from './formKey';
import { CITY_NULL_TEXT, INFO_NULL_TEXT, NO_INTERNET_TEXT, showMessageDialog, USER_NOT_FOUND_TEXT } from './messageDialogs';
import { RegisterAndLoginView } from './RegisterAndLoginView';
import { startPhoneVerification } from './verifyPhone';

export const MALE = 'ذكر';
export const FEMALE = 'انثى';
/** From the storing of the banners to the opening of the home page. */
export const HOME_DELAY_MS = 5000;

/** The text form of a value: the value itself, or "null" when it was never set. */
export const textForm = (value: string | null | undefined): string => value ?? 'null';

/** The Google sign-in client of the page: the account chooser of the authentication service. */
export class GoogleSignIn {
  signIn(): Promise<AuthUser> {
    return app().platform.auth.signInWithGoogle();
  }
}

/** The sign-in and new-account page; opened with nothing. */
export class RegisterAndLogin extends Page {
  /** true: the sign-in form; false: the new-account form. Shared by every sign-in page. */
  static signIn = false;
  /** The dial code chosen last in the process. */
  static codeIQ = '+964';

  /** The push-messaging client that gives the device's push token. */
  static get _fcm(): DeviceMessagingPort {
    return app().platform.messaging;
  }

  // --- this page's loaded profile (filled by its loaders, read by its hand-over) ---------------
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

  createState() {
    return new StateRegisterAndLogin();
  }
}

/**
 * The forms' entries, the busy overlay and the page's dialogs. The entries live as long as the
 * page; the SMS code page and the district choice are pushed over it and find them unchanged.
 */
export class StateRegisterAndLogin extends PageState<RegisterAndLogin> {
  /** The busy overlay; made when the page is first shown. */
  progressDialog!: LottieProgressDialog;
  readonly nameController = new TextController();
  /** The phone number of either form, as typed, without the dial prefix. */
  readonly phoneController = new TextController();
  birthdayText: string | undefined;
  genderText: string | undefined;
  maleChecked = false;
  femaleChecked = false;
  selectedCity: string | undefined;
  selectedMuhafada: string | undefined;
  readonly googleSignIn = new GoogleSignIn();
  exitRequested = false;
  readonly formKey = new FormKey(
    () => this.fieldChecks(),
    () => this.setState(),
  );
  /** Kept for the page's lifetime; the Apple roads make their own service. */
  readonly authService = new AuthService(app().platform.auth);
  /** The country both dial-code pickers show: the one of the dial code chosen last. */
  dialCountry: DialCountry = countryOfDialCode(RegisterAndLogin.codeIQ);
  /** The device push token read after the code was sent, for the pending customer record. */
  pushToken: string | undefined;

  readonly loaders = new StartupLoaders({
    profile: RegisterAndLogin,
    owner: this,
    delayMs: HOME_DELAY_MS,
    onDeadEnd: () => tellDeadEnd(this, this.progressDialog),
  });
  readonly updateCheck = new UpdateCheck({ owner: this, exitButton: 'exitAtOnce' });

  override initState(): void {
    if (AllTypesOfShoes.visiterString === 'زائر') RegisterAndLogin.signIn = true;
    this.progressDialog = new LottieProgressDialog({ src: 'img/comp.json', size: 200, barrierDismissible: true });
    this.updateCheck.start();
  }

  override onWillPop(): Promise<boolean> {
    return this._onWillPopOnExit();
  }

  /** Which form the page shows. */
  get showsSignInForm(): boolean {
    return RegisterAndLogin.signIn;
  }

  get isIOS(): boolean {
    return app().platform.appInfo.platform() === 'ios';
  }

  get fieldErrors(): FieldErrors {
    return this.formKey.errors;
  }

  private fieldChecks(): FieldErrors {
    const errors: FieldErrors = {};
    const phoneEmpty = this.phoneController.text === '';
    if (RegisterAndLogin.signIn) {
      if (phoneEmpty) errors.phone = 'يجب ادخار رقم الهاتف';
    } else {
      if (this.nameController.text === '') errors.name = 'الرجاء ادخال الاسم الكامل';
      if (phoneEmpty) errors.phone = 'الرجاء ادخال رقم الهاتف';
    }
    return errors;
  }

  // --- small handlers of the screen ---------------------------------------------------------------

  onMaleTapped(): void {
    this.setState(() => {
      const tick = !this.maleChecked;
      this.maleChecked = tick;
      this.femaleChecked = false;
      this.genderText = tick ? MALE : undefined;
    });
  }

  onFemaleTapped(): void {
    this.setState(() => {
      const tick = !this.femaleChecked;
      this.femaleChecked = tick;
      this.maleChecked = false;
      this.genderText = tick ? FEMALE : undefined;
    });
  }

  onDialCodeChosen(country: DialCountry): void {
    app().debug(country.dialCode);
    this.setState(() => {
      RegisterAndLogin.codeIQ = country.dialCode;
      this.dialCountry = country;
    });
  }

  onCityChosen(value: string): void {
    this.setState(() => (this.selectedCity = value));
  }

  onMuhafadaChosen(value: string): void {
    this.setState(() => (this.selectedMuhafada = value));
  }

  /** "انشأ حساب" (false) and "سجل دخول" (true); the entries stay as they are. */
  switchForm(signIn: boolean): void {
    this.setState(() => {
      RegisterAndLogin.signIn = signIn;
      this.formKey.reset();
    });
  }

  // --- the phone roads ------------------------------------------------------------------------------

  /** "تسجيل الدخول". */
  async onSignInPressed(): Promise<void> {
    if (!this.formKey.validate() || !this.checkNumber()) return;
    this.progressDialog.show();
    if (!(await this.probe())) {
      this.progressDialog.hide();
      this.NoInterNet();
      return;
    }
    await this.verifyPhone(false);
  }

  /** "الدخول كزائر": the district choice over this page, which stays beneath it. */
  async onVisitorPressed(): Promise<void> {
    this.progressDialog.show();
    this.setState(() => AllTypesOfShoes.markVisitor());
    const online = await this.probe();
    this.progressDialog.hide();
    if (!online) {
      this.NoInterNet();
      return;
    }
    if (app().navigator.isOnStack(this)) void app().navigator.push(new ChooseCity());
  }

  /** "انشاء حساب": gender and birthday are required on Android only. */
  async onNewAccountPressed(): Promise<void> {
    if (!this.formKey.validate() || !this.checkNumber()) return;
    this.progressDialog.show();
    const android = app().platform.appInfo.platform() === 'android';
    const required = android
      ? [this.genderText, this.birthdayText, this.selectedMuhafada, this.selectedCity]
      : [this.selectedMuhafada, this.selectedCity];
    if (required.some((v) => v === undefined)) {
      this.InfoNull();
      return;
    }
    if (!(await this.probe())) {
      this.progressDialog.hide();
      this.NoInterNet();
      return;
    }
    await this.verifyPhone(true);
  }

  /** Asks for the SMS code to be sent; the outcome arrives later. */
  verifyPhone(isNewAccount: boolean): Promise<void> {
    return startPhoneVerification(this, isNewAccount);
  }

  /** The number a verification would be asked for; none (and a message under the field) if no SMS can reach it. */
  phoneNumberToVerify(): string | undefined {
    const checked = internationalNumber(RegisterAndLogin.codeIQ, this.phoneController.text);
    if (checked.ok) return checked.number;
    this.formKey.fail('phone', checked.message);
    return undefined;
  }

  private checkNumber(): boolean {
    return this.phoneNumberToVerify() !== undefined;
  }

  /** The customer record the SMS code page is opened with, from the entries as they stand. */
  pendingUser(): NormalUser {
    return new NormalUser({
      id: '_id',
      name: this.nameController.text,
      city: textForm(this.selectedCity),
      phoneNumber: this.phoneController.text,
      muhafada: textForm(this.selectedMuhafada),
      type_of_user: 'user',
      token: textForm(this.pushToken),
      code: '',
      coins: 0,
      invitedMeUID: '',
      block: 'غير محظور',
      gens: textForm(this.genderText),
      birthday: textForm(this.birthdayText),
    });
  }

  /** Whether the internet can be reached; a probe that fails counts as no. */
  async probe(): Promise<boolean> {
    try {
      return await app().platform.connectivity.isOnline();
    } catch (e) {
      app().debug('connectivity probe failed:', e);
      return false;
    }
  }

  // --- the birthday dialog ----------------------------------------------------------------------

  /** Opens the birthday dialog; every report of its picker is the birthday at once. */
  async _showPicker(): Promise<void> {
    this.setState();
    const first = firstSelection(app().clock.now());
    this.birthdayText = birthdayTextOf(first);
    await showBirthdayDialog({
      first,
      onReport: (text) => (this.birthdayText = text),
      onSave: (d) => this.setState(() => d.close()),
      onBack: (d) => this.saveBirthday(d),
    });
  }

  /** The birthday dialog's back key: closes it as "حفظ" does. */
  saveBirthday(d: DialogHandle): boolean {
    this.setState(() => d.close());
    return true;
  }

  // --- the Google and Apple buttons ----------------------------------------------------------------

  /** The sign-in form's Google button. */
  onGoogleSignInPressed(): void {
    this.progressDialog.show();
    this.run('Google sign-in', this.signInWithGoogle());
  }

  /** The new-account form's Google button: the name and phone checks and all four choices. */
  async onGoogleSignUpPressed(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.progressDialog.show();
    if ([this.genderText, this.birthdayText, this.selectedMuhafada, this.selectedCity].some((v) => v === undefined)) {
      this.InfoNull();
      return;
    }
    if (!(await this.probe())) {
      this.progressDialog.hide();
      this.NoInterNet();
      return;
    }
    this.run('Google sign-up', this.signUPWithGoogle());
  }

  /** The sign-in form's Apple button: no form check and no probe. */
  onAppleSignInPressed(): void {
    this.progressDialog.show();
    this.run('Apple sign-in', this._signInWithApple());
  }

  /** "Sign up with Apple": the governorate and the district are all it requires. */
  async onAppleSignUpPressed(): Promise<void> {
    this.progressDialog.show();
    if (this.selectedMuhafada === undefined || this.selectedCity === undefined) {
      this.progressDialog.hide();
      this.CityNull();
      return;
    }
    if (!(await this.probe())) {
      this.progressDialog.hide();
      this.NoInterNet();
      return;
    }
    this.run('Apple sign-up', this._signUPWithApple());
  }

  signInWithGoogle(): Promise<unknown> {
    return Promise.resolve(googleApple.signInWithGoogle(this));
  }

  signUPWithGoogle(): Promise<unknown> {
    return Promise.resolve(googleApple.signUPWithGoogle(this));
  }

  _signInWithApple(): Promise<unknown> {
    return Promise.resolve(googleApple._signInWithApple(this));
  }

  _signUPWithApple(): Promise<unknown> {
    return Promise.resolve(googleApple._signUPWithApple(this));
  }

  /**
   * A road that failed without telling the customer (the overlay still up) ends with the overlay
   * taken down and a message; one that told already is left as it is.
   */
  private run(road: string, done: Promise<unknown>): void {
    done.catch((e: unknown) => {
      app().debug(`${road} failed:`, e);
      if (!this.progressDialog.isShowing) return;
      this.progressDialog.hide();
      if (app().navigator.isOnStack(this)) void showAlert(googleApple.SIGN_IN_FAILED_TEXT);
    });
  }

  // --- the page's dialogs ---------------------------------------------------------------------------

  NoInterNet(): void {
    this.message('NoInterNet', NO_INTERNET_TEXT, (d) => d.close());
  }

  CityNull(): void {
    this.message('CityNull', CITY_NULL_TEXT, (d) => d.close());
  }

  /** "انهاء" closes the message and then the busy overlay beneath it. */
  InfoNull(): void {
    if (!app().navigator.isOnStack(this)) return;
    showMessageDialog({
      name: 'InfoNull',
      text: INFO_NULL_TEXT,
      button: 'انهاء',
      inBody: true,
      onPress: (d) => {
        d.close();
        this.progressDialog.hide();
      },
    });
  }

  /** "انشاء حساب": one new sign-in page on the new-account form replaces every page. */
  UserNotFound(): void {
    this.message(
      'UserNotFound',
      USER_NOT_FOUND_TEXT,
      () =>
        this.setState(() => {
          RegisterAndLogin.signIn = false;
          void app().navigator.pushAndRemoveAll(new RegisterAndLogin());
        }),
      'انشاء حساب',
    );
  }

  private message(name: string, text: string, onPress: (d: DialogHandle) => void, button = 'انهاء'): void {
    // A page that has gone shows nothing (a late timer, a late answer).
    if (!app().navigator.isOnStack(this)) return;
    showMessageDialog({ name, text, button, onPress });
  }

  /** The back key: the exit question; the page is never left for one beneath it. */
  async _onWillPopOnExit(): Promise<boolean> {
    const answer = await exitConfirmDialog({
      no: () => this.setState(() => (this.exitRequested = false)),
      yes: () =>
        this.setState(() =>
          this.setState(() => {
            this.exitRequested = true;
            exitApp();
          }),
        ),
    });
    return answer ?? this.exitRequested;
  }

  // --- the version check ----------------------------------------------------------------------------

  info(required: string | undefined): Promise<void> {
    return this.updateCheck.info(required);
  }

  _FoundUpdate(): Promise<boolean> {
    return this.updateCheck._FoundUpdate();
  }

  exit2(): boolean {
    return this.updateCheck.exit2();
  }

  // --- the loaders that end a Google or Apple sign-in --------------------------------------------

  getmyData(uid: string): Promise<string | undefined> {
    return this.loaders.getmyData(uid);
  }

  ads(district: string): Promise<true> {
    return this.loaders.ads(district);
  }

  getImages(district: string): Promise<true> {
    return this.loaders.getImages(district);
  }

  build(): ReactNode {
    return <RegisterAndLoginView state={this} />;
  }
}

snapshotStatics(RegisterAndLogin);
