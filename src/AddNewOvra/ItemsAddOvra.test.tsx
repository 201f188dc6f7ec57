import type * as ItemsModule from './ItemsAddOvra';
import type * as I18nModule from '../i18n';

type Loaded = { m: typeof ItemsModule; tr: typeof I18nModule.tr };

/** A fresh process in `lang`: the facing list is built once per process, in the language of that moment. */
async function freshIn(lang: 'en' | 'ar'): Promise<Loaded> {
  jest.resetModules();
  const i18n = require('../i18n') as typeof I18nModule;
  await i18n.i18n.changeLanguage(lang);
  return { m: require('./ItemsAddOvra') as typeof ItemsModule, tr: i18n.tr };
}

describe.each(['en', 'ar'] as const)('wire values in %s', (lang) => {
  let L: Loaded;
  beforeEach(async () => {
    L = await freshIn(lang);
  });

  it.each([
    ['unset', undefined, '-1'],
    ['the empty text', '', '-1'],
    ['north', 'north', '0'],
    ['south', 'south', '10'],
    ['3_streets', '3_streets', '7'],
  ] as const)('facing %s', (_name, key, wire) => {
    expect(L.m.facingValue(key === undefined || key === '' ? key : L.tr(key))).toBe(wire);
  });

  it('sends "3" for either "south_north_east" position', () => {
    const items = L.m.Items.InterfaceItems;
    expect(items[3]).toBe(items[9]);
    expect(L.m.facingValue(items[3])).toBe('3');
    expect(L.m.facingValue(items[9])).toBe('3');
  });

  it.each([
    ['residential', 'residential'],
    ['commercial', 'commercial'],
    ['ResidentialCommercial', 'commercial_residential'],
    [undefined, 'commercial_residential'],
  ] as const)('purpose %s', (key, wire) => {
    expect(L.m.purposeValue(key === undefined ? undefined : L.tr(key))).toBe(wire);
  });

  it.each([
    ['daily', 'daily'],
    ['Monthly', 'Monthly'],
    ['yearly', 'yearly'],
    [undefined, 'yearly'],
  ] as const)('rent type %s', (key, wire) => {
    expect(L.m.rentTypeValue(key === undefined ? undefined : L.tr(key))).toBe(wire);
  });

  it.each([
    ['singles', 'single'],
    ['families', 'family'],
    [undefined, 'family'],
  ] as const)('advertisement type %s', (key, wire) => {
    expect(L.m.typeAdsValue(key === undefined ? undefined : L.tr(key))).toBe(wire);
  });

  it('the raw key is not an option text in Arabic', () => {
    if (lang === 'en') return;
    expect(L.m.purposeValue('residential')).toBe('commercial_residential');
    expect(L.m.typeAdsValue('singles')).toBe('family');
  });
});

describe('process-wide lists and selections', () => {
  it('keeps the facings in the language they were first built in', async () => {
    const L = await freshIn('en');
    const first = L.m.Items.InterfaceItems;
    const i18n = require('../i18n') as typeof I18nModule;
    await i18n.i18n.changeLanguage('ar');
    expect(L.m.Items.InterfaceItems).toBe(first);
    expect(first[0]).toBe('North');
    expect(new L.m.Items().purposeItems[0]).toBe(i18n.tr('residential'));
    // A choice made before the switch matches no current option any more.
    expect(L.m.purposeValue('Residential')).toBe('commercial_residential');
  });

  it('takes the draft choices, unset where the draft has none, and the request form clears to ""', async () => {
    const { m } = await freshIn('en');
    const { PropertySavedClass } = require('../model/property_saved_class');
    m.Items.selectedRentType = 'Daily';
    const draft = PropertySavedClass.empty();
    draft.interface = 'North';
    m.Items.fromDraft(draft);
    expect([m.Items.selectedInterface, m.Items.selectedRentType]).toEqual(['North', undefined]);
    m.Items.clearSelections();
    expect([m.Items.selectedInterface, m.Items.selectedPurpose, m.Items.selectedRentType, m.Items.selectedTypeAds, m.Items.selectedTypeOvra]).toEqual(['', '', '', '', '']);
    expect(m.facingValue()).toBe('-1');
  });
});
