/*
 * Checks how the request form's texts become numbers and which message an invalid form gets. Form
 * cases start from one valid input and override only what they test, so a failure points at that
 * field.
 */
import { i18n, tr, type TextKey } from '../i18n';
import { NameClass } from '../model/nameclass';
import { checkRequestForm, requestNumber, type RequestFormInput, type RequestNumbers } from './request_form';

const FULL: RequestNumbers = { lowest: '1000', higher: '2000', rooms: '3', halls: '1', bathrooms: '2', floor: '4', age: '5' };
const VILLA = new NameClass(6, 'Villa');
const AT = { latitude: 24.7, longitude: 46.7 };
/**
 * The first argument replaces single number fields, the second the type or position. An explicit
 * undefined in `extra` still overrides the default, which is how the missing type and place are
 * made.
 */
const input = (numbers: Partial<RequestNumbers> = {}, extra: Partial<RequestFormInput> = {}): RequestFormInput => ({
  numbers: { ...FULL, ...numbers },
  type: VILLA,
  position: AT,
  ...extra,
});

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('requestNumber', () => {
  // A separator counts only before exactly three digits, so '1,50' and ',500' fail. Trimming
  // removes outer spaces only, so '1 500' fails too.
  it.each([
    ['1500', '1500'],
    ['  1500 ', '1500'],
    ['١٢٠٠', '1200'],
    ['۱۲۰۰', '1200'],
    ['1,500', '1500'],
    ['1,250,000', '1250000'],
    ['١٬٥٠٠', '1500'],
    ['0', '0'],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1.5', null],
    ['-3', null],
    ['1,50', null],
    [',500', null],
    ['1 500', null],
  ])('%p → %p', (raw, expected) => {
    expect(requestNumber(raw)).toBe(expected);
  });
});

describe('checkRequestForm', () => {
  // Rows hold text keys because the table is built before beforeAll sets the language; tr runs
  // inside the test.
  it.each<[string, RequestFormInput, TextKey]>([
    ['a blank lowest price', input({ lowest: '' }), 'CompleteData'],
    ['spaces for the rooms', input({ rooms: '   ' }), 'CompleteData'],
    ['a blank property age', input({ age: '' }), 'CompleteData'],
    ['no type', input({}, { type: undefined }), 'CompleteData'],
    ['a type without an id', input({}, { type: new NameClass(undefined, 'x') }), 'CompleteData'],
    ['no place picked', input({}, { position: undefined }), 'CompleteData'],
    ['letters in the halls', input({ halls: '2a' }), 'DigitsOnly'],
    ['a decimal price', input({ higher: '2000.5' }), 'DigitsOnly'],
    ['the lowest above the highest', input({ lowest: '2,500', higher: '٢٠٠٠' }), 'PriceRange'],
  ])('%s → the %s toast', (_case, form, key) => {
    expect(checkRequestForm(form)).toEqual({ ok: false, message: tr(key) });
  });

  it('sends the normalised numbers, the type id and the position', () => {
    // Both prices normalise to 1500, and equal prices pass because only a lowest above the highest
    // is refused.
    const check = checkRequestForm(input({ lowest: ' ١,٥٠٠ ', higher: '1,500', rooms: '٣' }));
    expect(check).toEqual({ ok: true, numbers: { ...FULL, lowest: '1500', higher: '1500', rooms: '3' }, typeId: 6, position: AT });
  });

  it('compares prices as whole numbers, not as texts or doubles', () => {
    // Compared as texts, '900' would sort after '1000' and be refused.
    expect(checkRequestForm(input({ lowest: '900', higher: '1000' })).ok).toBe(true);
    // As doubles both values would round to 9007199254740992 and pass as equal.
    expect(checkRequestForm(input({ lowest: '9007199254740993', higher: '9007199254740992' })).ok).toBe(false);
  });
});
