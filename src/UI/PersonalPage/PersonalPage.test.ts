/*
 * Exercises the profile form from first showing to save, with a page beneath it so that leaving
 * and staying can be told apart on the stack. The form keeps gender and birthday in static fields
 * of the page class and the rest in the state, so the tests look at both. Saves are checked
 * against the stored record, the dialogs in the navigator and the home page that replaces the
 * stack. Stubs on the customers ref delay or refuse the update, and the birthday tests call the
 * dialog's callbacks directly instead of drawing its columns.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalUser } from '../../Model';
import type { DatabaseRef, JsonValue } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import type { DialogHandle } from '../../toolkit/dialogs';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { RECORD_WRITE_FAILED_TEXT } from '../accounts/customerRecord';
import { birthdayTextOf, firstSelection, turnColumn, type YearMonthDay } from '../RegisterAndLogin/birthday';
import { FEMALE, MALE, NAME_EMPTY_TEXT, NO_ACCOUNT_TEXT, PersonalPage, PHONE_EMPTY_TEXT, type StatePersonalPage } from './PersonalPage';

const UID = 'uid-personal-0000000000000001';

/**
 * Holds keys outside the eight a save writes, such as token, coins, Notification and MyOrders, so
 * a save that replaced the record instead of merging would be noticed.
 */
const stored = {
  id: UID,
  name: 'أحمد',
  phoneNumber: '07701112222',
  muhafada: 'صلاح الدين',
  city: 'تكريت',
  type_of_user: 'user',
  token: 'tok-1',
  code: 'uid-0001',
  coins: 7,
  invitedMeUID: 'inviter-1',
  block: 'غير محظور',
  gens: MALE,
  birthday: '1990/3/7',
  Notification: { n1: { title: 'مرحبا' } },
  MyOrders: { o1: { total: 5 } },
};

/**
 * The record as the page receives it, without the nested Notification and MyOrders. An override
 * given as undefined still replaces the default, which is how the tests get an unset gender or
 * birthday.
 */
const userOf = (over: Partial<Record<keyof NormalUser, unknown>> = {}): NormalUser =>
  new NormalUser({
    id: UID,
    name: 'أحمد',
    phoneNumber: '07701112222',
    muhafada: 'صلاح الدين',
    city: 'تكريت',
    type_of_user: 'user',
    token: 'tok-1',
    code: 'uid-0001',
    coins: 7,
    invitedMeUID: 'inviter-1',
    block: 'غير محظور',
    gens: MALE,
    birthday: '1990/3/7',
    ...over,
  } as NormalUser);

/** The home page the personal page was opened from. */
class Below extends Page {
  createState() {
    return new PlaceholderState<Below>();
  }
}

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ seed: { Users: { NormalUser: { [UID]: stored } } } as JsonValue });
  // The browsed area is held in statics and its city differs from the record's, so a home page
  // built from the customer's own city would fail the save test.
  AllTypesOfShoes.mohafadaResistant = 'صلاح الدين';
  AllTypesOfShoes.cityResistant = 'سامراء';
  AllTypesOfShoes.conisUserInvetedme = 3;
});

function open(user = userOf()): StatePersonalPage {
  t.open(new Below());
  return t.open<StatePersonalPage>(new PersonalPage(user));
}

const record = async (): Promise<JsonValue> => (await t.db.ref(`Users/NormalUser/${UID}`).get()).val();
const topText = (): string => renderToStaticMarkup(t.top().build());
/**
 * Names of the open dialogs from bottom to top; entries whose page has no name are filtered out.
 */
const dialogs = () => t.ctx.navigator.entries.map((e) => (e.page as { name?: string }).name).filter(Boolean);

describe('first showing', () => {
  it('fills the fields and the class-level gender and birthday from the record', () => {
    const s = open();
    expect([s.nameController.text, s.phoneController.text, s.selectedCity, s.selectedMuhafada]).toEqual([
      'أحمد',
      '07701112222',
      'تكريت',
      'صلاح الدين',
    ]);
    expect([PersonalPage.genes, PersonalPage.birthday]).toEqual([MALE, '1990/3/7']);
  });

  // The text 'null' is an ordinary string here that equals neither gender, so both boxes stay
  // clear just as for undefined.
  it.each([
    [MALE, true, false],
    [FEMALE, false, true],
    ['', false, false],
    ['null', false, false],
    [undefined, false, false],
  ])('gens %j ticks male=%s female=%s', (gens, male, female) => {
    const s = open(userOf({ gens }));
    expect([s.maleChecked, s.femaleChecked]).toEqual([male, female]);
  });
});

describe('gender boxes', () => {
  // Clearing a ticked box changes only the box. The static gender keeps its last value, so the
  // next save still writes it.
  it.each([
    ['male over female', FEMALE, 'onMaleTapped', [true, false], MALE],
    ['female over male', MALE, 'onFemaleTapped', [false, true], FEMALE],
    ['ticked male cleared', MALE, 'onMaleTapped', [false, false], MALE],
    ['ticked female cleared', FEMALE, 'onFemaleTapped', [false, false], FEMALE],
    ['male from neither', 'null', 'onMaleTapped', [true, false], MALE],
  ] as const)('%s', (_, gens, tap, boxes, genes) => {
    const s = open(userOf({ gens }));
    s[tap]();
    expect([s.maleChecked, s.femaleChecked]).toEqual(boxes);
    expect(PersonalPage.genes).toBe(genes);
  });
});

describe('save', () => {
  it('merges exactly the eight keys, keeps the rest, and opens a fresh home page for the browsed area', async () => {
    const s = open(userOf({ gens: 'null', city: 'كركوك' }));
    s.nameController.text = '  علي  ';
    s.phoneController.text = ' 0780 ';
    s.onFemaleTapped();
    s.onFemaleTapped(); // both clear again; the gender chosen stays
    s.onSavePressed();
    // Checked before the flush, because the overlay is shown synchronously, ahead of the update.
    expect(dialogs()).toContain('ProgressDialog');
    await flush();

    // The outer spaces are stored as typed; the form does not trim. The gender is female although
    // both boxes are clear, since the first tap set the static and the second only unticked the
    // box.
    expect(await record()).toEqual({
      ...stored,
      name: '  علي  ',
      phoneNumber: ' 0780 ',
      city: 'كركوك',
      gens: FEMALE,
    });
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const home = t.ctx.navigator.entries[0].page as AllTypesOfShoes;
    expect([home.muhafada, home.city, home.coinsInvitedMe]).toEqual(['صلاح الدين', 'سامراء', 3]);
    // The home page gets a user built from the opened record plus the form's values, not one read
    // back from the database. Token, code, coins and the like have to be copied over, or they
    // would be missing here.
    expect(home.user).toEqual(
      userOf({ name: '  علي  ', phoneNumber: ' 0780 ', city: 'كركوك', gens: FEMALE }),
    );
  });

  it('removes gens and birthday from the record when they are unset', async () => {
    // Unset values go into the update as null, and null in an update deletes the key, so neither
    // key remains in the record.
    const s = open(userOf({ gens: undefined, birthday: undefined }));
    s.onSavePressed();
    await flush();
    const r = (await record()) as Record<string, JsonValue>;
    expect('gens' in r || 'birthday' in r).toBe(false);
    expect(r.token).toBe('tok-1');
  });

  // Both fields are tested independently, so two empty fields give two messages in one press.
  // Validation comes before the overlay, which is why no dialog is open.
  it.each([
    ['name', '', '0770', { name: NAME_EMPTY_TEXT }],
    ['phone', 'علي', '', { phone: PHONE_EMPTY_TEXT }],
    ['both', '', '', { name: NAME_EMPTY_TEXT, phone: PHONE_EMPTY_TEXT }],
  ])('an empty %s shows its message and writes nothing', async (_, name, phone, errors) => {
    const s = open();
    s.nameController.text = name;
    s.phoneController.text = phone;
    s.onSavePressed();
    await flush();
    expect(s.fieldErrors).toEqual(errors);
    expect(dialogs()).toEqual([]);
    expect(await record()).toEqual(stored);
    expect(t.stack()).toEqual(['Below', 'PersonalPage']);
  });

  it('keeps the overlay up until the database confirms, then goes home', async () => {
    let confirm!: () => void;
    const realRef = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      // The page caches this ref in a static at its first save, so the stub takes effect only if
      // it is in place before that and the static is still unset.
      if (path !== 'Users/NormalUser') return ref;
      return {
        ...ref,
        // The update stays pending until the test calls confirm, which holds the save between its
        // start and the database's answer.
        child: (p: string) => ({ ...ref.child(p), update: () => new Promise<void>((r) => (confirm = r)) }) as DatabaseRef,
      } as DatabaseRef;
    });
    const s = open();
    s.onSavePressed();
    await flush();
    expect(dialogs()).toEqual(['ProgressDialog']);
    expect(t.stack()).toContain('PersonalPage');
    confirm();
    await flush();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
  });

  it('a refused update takes the overlay down, tells the customer and stays on the page', async () => {
    const realRef = t.db.ref.bind(t.db);
    vi.spyOn(t.db, 'ref').mockImplementation((path?: string) => {
      const ref = realRef(path);
      if (path !== 'Users/NormalUser') return ref;
      return { ...ref, child: (p: string) => ({ ...ref.child(p), update: () => Promise.reject(new Error('denied')) }) as DatabaseRef } as DatabaseRef;
    });
    const s = open();
    s.onSavePressed();
    await flush();
    expect(dialogs()).toEqual(['Alert']);
    expect(topText()).toContain(RECORD_WRITE_FAILED_TEXT);
    // The alert lies on top of the stack, so only the two entries below it are compared.
    expect(t.stack().slice(0, 2)).toEqual(['Below', 'PersonalPage']);
    expect(t.debugLines.some((l) => String(l[0]).includes('refused'))).toBe(true);
  });

  // The empty id is caught before the overlay is shown. For 'a/b' the overlay is already up and
  // segment is called inside the async write, so its error arrives as a rejection and takes the
  // same way out as a refused update.
  it.each([
    ['an empty id', '', NO_ACCOUNT_TEXT],
    ['an id that is no path segment', 'a/b', RECORD_WRITE_FAILED_TEXT],
  ])('a record with %s is never written', async (_, id, message) => {
    const s = open(userOf({ id }));
    s.onSavePressed();
    await flush();
    expect(await record()).toEqual(stored);
    expect(t.stack()).toContain('PersonalPage');
    expect(dialogs()).toEqual(['Alert']);
    expect(topText()).toContain(message);
  });
});

describe('birthday dialog', () => {
  interface Actions {
    first: YearMonthDay;
    onReport: (text: string) => void;
    onSave: (d: DialogHandle) => void;
  }
  /** What the page handed to the birthday dialog on top of the stack. */
  const openPicker = (s: StatePersonalPage) => {
    // Not awaited: the promise settles only when the dialog closes, and the test still has to act
    // on it.
    void s._showPicker();
    const entry = t.ctx.navigator.entries.at(-1)!;
    // Reads the callbacks from the props of the built element without rendering it. This relies on
    // actions being a prop of the dialog's outermost element.
    const actions = (entry.state.build() as { props: { actions: Actions } }).props.actions;
    const handle: DialogHandle = { entry, close: (r) => t.ctx.navigator.close(entry, r) };
    const firstText = birthdayTextOf(actions.first);
    // One year back always differs from the first text, so reporting it counts as a turn.
    const otherText = birthdayTextOf(turnColumn(actions.first, 'year', actions.first.year - 1));
    return { actions, handle, firstText, otherText };
  };

  it('the first report is not a choice: closing without turning keeps the birthday', async () => {
    const s = open();
    const { actions, handle, firstText } = openPicker(s);
    expect(actions.first).toEqual(firstSelection(new Date()));
    // The report equals the first selection, so the turned flag stays false and '1990/3/7'
    // survives the save.
    actions.onReport(firstText);
    actions.onSave(handle);
    await flush();
    expect(PersonalPage.birthday).toBe('1990/3/7');
    expect(t.stack()).toEqual(['Below', 'PersonalPage']);
  });

  it('each turned date is stored at once, turning back included; the back key closes like "حفظ"', async () => {
    const s = open(userOf({ birthday: undefined }));
    const { actions, firstText, otherText } = openPicker(s);
    actions.onReport(firstText);
    expect(PersonalPage.birthday).toBeUndefined();
    actions.onReport(otherText);
    expect(PersonalPage.birthday).toBe(otherText);
    // Once a different date has been reported the flag stays set, so returning to the first date
    // is now stored as a real choice.
    actions.onReport(firstText);
    expect(PersonalPage.birthday).toBe(firstText);
    // The back key runs the dialog's onBack, which closes only the dialog; the page stays and
    // shows the date already stored.
    await t.ctx.navigator.handleBack();
    await flush();
    expect(t.stack()).toEqual(['Below', 'PersonalPage']);
    expect(s.birthday).toBe(firstText);
  });
});

it('the back arrow writes nothing and shows the page below', async () => {
  const s = open();
  // The edit lives only in the text controller, so popping the page drops it and the record stays
  // as seeded.
  s.nameController.text = 'آخر';
  s.goBack();
  await flush();
  expect(t.stack()).toEqual(['Below']);
  expect(await record()).toEqual(stored);
});
