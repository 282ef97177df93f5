import type { ReactNode } from 'react';
import { app } from '../../appContext';
import { paths, segment } from '../../dbTree';
import { NormalUser } from '../../Model';
import type { DatabaseRef } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { TextController } from '../../toolkit/controllers';
import { showAlert, type DialogHandle } from '../../toolkit/dialogs';
import { Page, PageState } from '../../toolkit/Page';
import { LottieProgressDialog } from '../../toolkit/widgets/LottieProgressDialog';
import { snapshotStatics } from '../../statics';
import { RECORD_WRITE_FAILED_TEXT } from '../accounts/customerRecord';
import { showBirthdayDialog } from '../RegisterAndLogin/BirthdayDialog';
import { birthdayTextOf, firstSelection } from '../RegisterAndLogin/birthday';
import { FormKey, type FieldErrors } from '../RegisterAndLogin/formKey';
import { PersonalPageView } from './PersonalPageView';

export const MALE = 'ذكر';
export const FEMALE = 'انثى';
export const NAME_EMPTY_TEXT = 'الرجاء ادخال الاسم';
export const PHONE_EMPTY_TEXT = 'الرجاء ادخال رقم الهاتف';
/** Shown when the page holds a record without an id: there is no customer record to update. */
export const NO_ACCOUNT_TEXT = 'لا يوجد حساب لحفظ البيانات فيه، سجل الدخول وحاول مرة اخرى';


/** The customer's own profile, opened with the record as the home page holds it. */
export class PersonalPage extends Page {
  /** "Users"/"NormalUser", made at its first use. */
  static _normal_user: DatabaseRef | undefined;
  /** The gender the next save writes; never emptied by clearing both boxes. */
  static genes: string | undefined;
  /** The birthday shown and written by the next save. */
  static birthday: string | undefined;

  constructor(readonly user: NormalUser) {
    super();
  }
  createState() {
    return new StatePersonalPage();
  }
}

/**
 * The form over the record. A save merges eight keys into the stored record and, once the database
 * has confirmed it, replaces every page with a fresh home page for the area being browsed.
 */
export class StatePersonalPage extends PageState<PersonalPage> {
  maleChecked = false;
  femaleChecked = false;
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly formKey = new FormKey(
    () => this.checks(),
    () => this.setState(),
  );
  progressDialog!: LottieProgressDialog;
  selectedCity: string | undefined;
  selectedMuhafada: string | undefined;

  override initState(): void {
    this.progressDialog = new LottieProgressDialog({ src: 'img/comp.json', size: 200 });
    const u = this.page.user;
    this.nameController.text = u.name ?? '';
    this.phoneController.text = u.phoneNumber ?? '';
    this.selectedCity = u.city;
    this.selectedMuhafada = u.muhafada;
    PersonalPage.genes = u.gens;
    PersonalPage.birthday = u.birthday;
    this.maleChecked = u.gens === MALE;
    this.femaleChecked = !this.maleChecked && u.gens === FEMALE;
  }

  get fieldErrors(): FieldErrors {
    return this.formKey.errors;
  }

  /** The birthday as the page shows it (the class-level value). */
  get birthday(): string | undefined {
    return PersonalPage.birthday;
  }

  private checks(): FieldErrors {
    const errors: FieldErrors = {};
    if (this.nameController.text === '') errors.name = NAME_EMPTY_TEXT;
    if (this.phoneController.text === '') errors.phone = PHONE_EMPTY_TEXT;
    return errors;
  }

  // --- gender, dropdowns ---------------------------------------------------------------------------

  onMaleTapped(): void {
    this.setState(() => {
      if (this.maleChecked) {
        this.maleChecked = false;
        return;
      }
      this.maleChecked = true;
      this.femaleChecked = false;
      PersonalPage.genes = MALE;
    });
  }

  onFemaleTapped(): void {
    this.setState(() => {
      if (this.femaleChecked) {
        this.femaleChecked = false;
        return;
      }
      this.femaleChecked = true;
      this.maleChecked = false;
      PersonalPage.genes = FEMALE;
    });
  }

  onCityChosen(city: string): void {
    this.setState(() => (this.selectedCity = city));
  }

  onMuhafadaChosen(muhafada: string): void {
    this.setState(() => (this.selectedMuhafada = muhafada));
  }

  // --- birthday ------------------------------------------------------------------------------------

  /**
   * Opens the birthday dialog. The picker reports its first selection as soon as it is drawn; that
   * report is not a choice, so the birthday changes only once the customer has turned a column.
   */
  async _showPicker(): Promise<void> {
    const first = firstSelection(app().clock.now());
    const firstText = birthdayTextOf(first);
    let turned = false;
    await showBirthdayDialog({
      first,
      onReport: (text) => {
        if (text !== firstText) turned = true;
        if (turned) PersonalPage.birthday = text;
      },
      onSave: (d) => this.setState(() => d.close()),
      onBack: (d) => this.saveBirthday(d),
    });
  }

  /** The birthday dialog's back key: closes it as "حفظ" does. */
  saveBirthday(d: DialogHandle): boolean {
    this.setState(() => d.close());
    return true;
  }

  // --- save ------------------------------------------------------------------------------------------

  /** "تعديل البيانات". */
  onSavePressed(): void {
    if (!this.formKey.validate()) return;
    const id = this.page.user.id;
    if (!id) {
      app().debug('PersonalPage: the record has no id; nothing saved');
      void showAlert(NO_ACCOUNT_TEXT);
      return;
    }
    this.progressDialog.show();
    this.insertData(id);
  }

  /** The eight keys the save merges; an unset gender or birthday removes that key. */
  recordUpdate(id: string): Record<string, string | null> {
    return {
      id,
      name: this.nameController.text,
      phoneNumber: this.phoneController.text,
      muhafada: this.selectedMuhafada ?? null,
      city: this.selectedCity ?? null,
      type_of_user: this.page.user.type_of_user ?? null,
      gens: PersonalPage.genes ?? null,
      birthday: PersonalPage.birthday ?? null,
    };
  }

  /** Starts the update of the customer's record; the way home follows the database's confirmation. */
  insertData(id: string): void {
    const values = this.recordUpdate(id);
    const updated = this.editedUser();
    const write = async (): Promise<void> => {
      PersonalPage._normal_user ??= app().platform.database.ref(paths.customers());
      await PersonalPage._normal_user.child(segment(id, 'customer id')).update(values);
    };
    write().then(
      () => {
        const c = AllTypesOfShoes;
        c._navigateToHome(updated, c.mohafadaResistant ?? '', c.cityResistant ?? '', c.conisUserInvetedme);
      },
      (e: unknown) => {
        app().debug('PersonalPage: record update refused', e);
        this.progressDialog.hide();
        if (this.mounted) void showAlert(RECORD_WRITE_FAILED_TEXT);
      },
    );
  }

  /** The record the fresh home page carries: the form's values over the record opened with. */
  editedUser(): NormalUser {
    const u = this.page.user;
    return new NormalUser({
      id: u.id,
      name: this.nameController.text,
      city: this.selectedCity,
      phoneNumber: this.phoneController.text,
      muhafada: this.selectedMuhafada,
      type_of_user: u.type_of_user,
      token: u.token,
      code: u.code,
      coins: u.coins,
      invitedMeUID: u.invitedMeUID,
      block: u.block,
      gens: PersonalPage.genes,
      birthday: PersonalPage.birthday,
    });
  }

  /** The app-bar back arrow: nothing is saved. */
  goBack(): void {
    app().navigator.pop();
  }

  build(): ReactNode {
    return <PersonalPageView state={this} />;
  }
}

snapshotStatics(PersonalPage);
