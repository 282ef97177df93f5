/*
 * Runs the district choice through its state object, without a browser: tests call the handlers,
 * then look at the page stack, the built markup and the static fields of AllTypesOfShoes. Those
 * statics carry the visitor flag, the browsed place and the advertisement slots into and out of
 * the page. Work started by opening the page or choosing a district finishes later, so its effects
 * are checked only after a flush.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { NormalUser } from '../../Model';
import type { JsonValue } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { createTestApp, flush, type TestApp } from '../../testing/harness';
import { Page } from '../../toolkit/Page';
import { PlaceholderState } from '../../toolkit/Placeholder';
import { ChooseCity, type StateChooseCity } from './ChooseCity';

const ad = (name: string) => ({
  name,
  phoneNumber: '07700000000',
  facebook: 'fb',
  facebookId: '123',
  instagramId: 'insta',
  image: `img/${name}.png`,
  address: 'الشارع العام',
  description: 'وصف',
});

/**
 * The first district has gaps on purpose: banners 1, 2 and 5 and advertisements 1 and 3, so a slot
 * that is missing can be told from one that is filled. The third district offered by the page has
 * no node here at all.
 */
const seed: JsonValue = {
  Images: {
    تكريت: {
      image1: 'img/t1.png',
      image2: 'img/t2.png',
      image5: 'img/t5.png',
      imageInfo1: ad('t-ad1'),
      imageInfo3: ad('t-ad3'),
    },
    // No "image1": the carousel has nothing to start with.
    سامراء: {
      image2: 'img/s2.png',
      imageInfo1: ad('s-ad1'),
      imageInfo2: { image: 'img/nameless.png' },
      imageInfo4: ad('s-ad4'),
    },
  },
};

/** The page the district choice was opened from. */
class Below extends Page {
  createState() {
    return new PlaceholderState<Below>();
  }
}

let t: TestApp;
beforeEach(() => {
  t = createTestApp({ seed });
});

/**
 * The page below gives the back arrow somewhere to return to, and shows in the stack whether
 * saving removed it.
 */
function open(): StateChooseCity {
  t.open(new Below());
  return t.open<StateChooseCity>(new ChooseCity());
}

/**
 * Sets both the auth service and the static flag, because the page uses them at different moments:
 * the prefill reads the flag at once, and the later answer of the auth service rewrites it.
 */
function signedInCustomer(city: string | undefined, mohafada: string | undefined) {
  t.auth.signIn('uid-1');
  AllTypesOfShoes.visiterString = 'غير زائر';
  AllTypesOfShoes.cityResistant = city;
  AllTypesOfShoes.mohafadaResistant = mohafada;
}

describe('first showing', () => {
  it('a signed-in customer sees the place being browsed', async () => {
    signedInCustomer('سامراء', 'صلاح الدين');
    const s = open();
    expect([s.chosenCity, s.chosenMohafada]).toEqual(['سامراء', 'صلاح الدين']);
    await flush();
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
    expect(t.messaging.topics).toEqual(['all']);
  });

  // A place is set although the visitor flag stands, so the empty fields prove that the flag
  // decides and not a lack of data.
  it('a visitor sees both fields empty', async () => {
    AllTypesOfShoes.visiterString = 'زائر';
    AllTypesOfShoes.cityResistant = 'تكريت';
    AllTypesOfShoes.mohafadaResistant = 'صلاح الدين';
    const s = open();
    expect([s.chosenCity, s.chosenMohafada]).toEqual([undefined, undefined]);
    await flush();
    expect(AllTypesOfShoes.visiterString).toBe('زائر');
    expect(t.messaging.topics).toEqual(['all']);
  });

  // The flag is not set here, so the test needs it to stand at "غير زائر" beforehand. With nobody
  // signed in, the answer arrives after the prefill and changes only the flag; the filled-in
  // district stays.
  it('prefills with the flag as it stood, then marks nobody signed in as a visitor', async () => {
    AllTypesOfShoes.cityResistant = 'تكريت';
    AllTypesOfShoes.mohafadaResistant = 'صلاح الدين';
    const s = open();
    expect(s.chosenCity).toBe('تكريت');
    await flush();
    expect(AllTypesOfShoes.visiterString).toBe('زائر');
  });

  it('marks a signed-in user as signed in', async () => {
    AllTypesOfShoes.visiterString = 'زائر';
    t.auth.signIn('uid-1');
    open();
    await flush();
    expect(AllTypesOfShoes.visiterString).toBe('غير زائر');
  });

  it('shows the labels, and the hints while nothing is chosen', () => {
    AllTypesOfShoes.visiterString = 'زائر';
    const html = renderToStaticMarkup(open().build());
    for (const text of ['زنكلو', 'اختر المحافظة والقضاء', 'القضاء', 'المحافظة', 'الرجاء اختيار القضاء', 'الرجاء اختيار المحافظة', 'حفظ']) {
      expect(html).toContain(`>${text}<`);
    }
  });
});

describe('choosing a district', () => {
  it('loads its banners and advertisements; "image1" turns the carousel on', async () => {
    // Starts from false, so that the true below can come only from the probe of the first banner.
    AllTypesOfShoes.slideShow = false;
    open().onDistrictChosen('تكريت');
    await flush();
    expect(AllTypesOfShoes.slideShow).toBe(true);
    expect([AllTypesOfShoes.imageAds1, AllTypesOfShoes.imageAds2, AllTypesOfShoes.imageAds5]).toEqual(['img/t1.png', 'img/t2.png', 'img/t5.png']);
    // The cast only satisfies the type checker; at run time the five flags ads1 to ads5 are read
    // in turn.
    expect([1, 2, 3, 4, 5].map((i) => AllTypesOfShoes[`ads${i}` as 'ads1'])).toEqual([true, false, true, false, false]);
    expect([AllTypesOfShoes.name1, AllTypesOfShoes.image3]).toEqual(['t-ad1', 'img/t-ad3.png']);
  });

  it('a district whose "Images" lack "image1" turns the carousel off; the slots are still read', async () => {
    const s = open();
    s.onDistrictChosen('سامراء');
    await flush();
    expect(s.chosenCity).toBe('سامراء');
    expect(AllTypesOfShoes.slideShow).toBe(false);
    expect(AllTypesOfShoes.imageAds2).toBe('img/s2.png');
    // Slot 2 does have an entry, but one with a picture and no name, and it still counts as a
    // plain banner; only slots 1 and 4 are full advertisements.
    expect([1, 2, 3, 4, 5].map((i) => AllTypesOfShoes[`ads${i}` as 'ads1'])).toEqual([true, false, false, true, false]);
    expect(AllTypesOfShoes.name4).toBe('s-ad4');
  });

  it('a district without an "Images" node: no carousel, every slot a plain banner', async () => {
    open().onDistrictChosen('بلد');
    await flush();
    expect(AllTypesOfShoes.slideShow).toBe(false);
    expect([1, 2, 3, 4, 5].map((i) => AllTypesOfShoes[`ads${i}` as 'ads1'])).toEqual([false, false, false, false, false]);
  });

  it('the loads land even when the customer leaves without "حفظ"', async () => {
    const s = open();
    s.onDistrictChosen('تكريت');
    // Leaves in the same turn as the choice, before the reads have been awaited, so the values
    // checked after the flush landed with the page already gone.
    s.goBack();
    expect(t.stack()).toEqual(['Below']);
    await flush();
    expect(AllTypesOfShoes.imageAds1).toBe('img/t1.png');
    expect(AllTypesOfShoes.name1).toBe('t-ad1');
  });

  it('writes nothing to the database or the preferences', async () => {
    // The whole tree is compared as text, so a write anywhere in it would show, not just one under
    // the chosen district.
    const before = JSON.stringify((await t.db.ref().get()).val());
    open().onDistrictChosen('تكريت');
    await flush();
    expect(JSON.stringify((await t.db.ref().get()).val())).toBe(before);
    expect(t.prefs.writes).toEqual([]);
  });
});

describe('"حفظ"', () => {
  // No flush comes before the checks: saving does not wait for the loads that the district choice
  // started. The page below is gone from the stack too.
  it('opens the home page for the chosen place as the only page, at once', () => {
    AllTypesOfShoes.visiterString = 'زائر';
    AllTypesOfShoes.idEdit = 'uid-1';
    AllTypesOfShoes.nameEdit = 'سارة';
    // The customer's own district differs from the one chosen later, so a mix-up of the two would
    // show in the checks on the home page.
    AllTypesOfShoes.cityEdit = 'الدور';
    AllTypesOfShoes.coinsUser = 40;
    const s = open();
    s.onDistrictChosen('سامراء');
    s.onGovernorateChosen('صلاح الدين');
    s.onSave();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    const home = t.top().page as AllTypesOfShoes;
    expect([home.muhafada, home.city, home.coinsInvitedMe]).toEqual(['صلاح الدين', 'سامراء', 40]);
    expect(home.user).toBeInstanceOf(NormalUser);
    // The customer keeps the own district; only the browsed place changes.
    expect([home.user.id, home.user.name, home.user.city, home.user.coins]).toEqual(['uid-1', 'سارة', 'الدور', 40]);
  });

  // The district comes from the prefill and is not among the three offered. Saving tests only that
  // a value is present, not that it is in the list, and the field shows it all the same.
  it('a prefilled district that is not offered still counts as chosen', () => {
    signedInCustomer('الدور', 'صلاح الدين');
    const s = open();
    expect(renderToStaticMarkup(s.build())).toContain('>الدور<');
    s.onSave();
    expect(t.stack()).toEqual(['AllTypesOfShoes']);
    expect((t.top().page as AllTypesOfShoes).city).toBe('الدور');
  });

  it.each([
    ['only a governorate', undefined, 'صلاح الدين'],
    ['only a district', 'تكريت', undefined],
    ['nothing', undefined, undefined],
  ])('%s chosen: the missing-choice dialog, and the choices stay', async (_label, city, mohafada) => {
    // As a visitor the page opens without a prefill; otherwise a browsed place could fill the very
    // choice that each case leaves out.
    AllTypesOfShoes.visiterString = 'زائر';
    const s = open();
    if (city) s.onDistrictChosen(city);
    if (mohafada) s.onGovernorateChosen(mohafada);
    s.onSave();
    expect(t.stack()).toEqual(['Below', 'ChooseCity', 'CityNull']);
    // The dialog is an entry of the same navigator as the pages, third in the stack, so its
    // options and markup can be read from there.
    const dialog = t.ctx.navigator.entries[2];
    expect(dialog.options.barrierDismissible).toBe(false);
    const html = renderToStaticMarkup(dialog.state.build());
    expect(html).toContain('>يجب ادخال المحافظة والمدينة<');
    expect(html).toContain('انهاء');
    // Closing the dialog removes its own entry only, so the page returns with its state intact and
    // the customer need add just the missing choice.
    t.ctx.navigator.close(dialog);
    await flush();
    expect(t.stack()).toEqual(['Below', 'ChooseCity']);
    expect([s.chosenCity, s.chosenMohafada]).toEqual([city, mohafada]);
  });

  it('the empty place that sign-out leaves counts as not chosen', () => {
    signedInCustomer('', '');
    const s = open();
    s.onSave();
    expect(t.stack()).toEqual(['Below', 'ChooseCity', 'CityNull']);
  });
});
