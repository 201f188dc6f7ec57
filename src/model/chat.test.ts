/*
 * Feeds damaged database records to the two chat readers. Each table starts from a sound record
 * and spoils one thing, separating the fields whose loss drops the record (null) from those that
 * fall back to an empty value. Stored timestamps are checked on their own, since a message keeps
 * them as text.
 */
import { readChatListEntry, readChatMessage, timestampMs } from './chat';

const message = { idFrom: '0', idTo: '1', timestamp: '1709644029250', content: 'Hello', type: 0 };
const entry = {
  peerId: '12', did: 40, uid: 7, arrange: 1709644029250, dname: 'Agency', uname: 'Buyer', aboutMe: 'Hello', dimage: '', uimage: '',
  cdate: '2024-03-05 14:07:09.250', city: 'Riyadh', property_type: 'Villa', images: '', area: 300, propertyDetails: '', adsSpecialist: false,
  price: '1500000', postedAt: '2024-03-01',
};

describe('messages as read from the database', () => {
  // Content and sender role are read with `required` outside `lenient`, so a wrong type is as
  // fatal as a missing value.
  test.each([
    ['not an object', 'Hello'],
    ['null', null],
    ['no content', { ...message, content: undefined }],
    ['content that is a number', { ...message, content: 7 }],
    ['no sender role', { ...message, idFrom: undefined }],
    ['a sender role that is a number', { ...message, idFrom: 1 }],
  ])('%s is left out', (_, data) => {
    expect(readChatMessage('m1', data)).toBeNull();
  });

  test.each([
    ['a type that is text', { type: '2' }, { type: 0 }],
    ['no type', { type: undefined }, { type: 0 }],
    ['a timestamp that is a number', { timestamp: 1709644029250 }, { timestamp: '' }],
    ['no receiver role', { idTo: null }, { idTo: '' }],
  ])('%s falls back', (_, change, expected) => {
    // Later spreads win: the fallback in `expected` replaces the odd value in `change`, and every
    // other field must come through untouched.
    expect(readChatMessage('m1', { ...message, ...change })).toEqual({ id: 'm1', ...message, ...change, ...expected });
  });

  // Two separate limits are met here. 99999999999999999 has 17 digits and fails the pattern;
  // 9000000000000000 has 16 and passes it, but lies above 8.64e15. The last two rows sit on either
  // side of that bound, which itself still counts as a date.
  test.each([
    ['1709644029250', 1709644029250],
    ['', null],
    ['12.5', null],
    ['-5', null],
    ['soon', null],
    ['99999999999999999', null],
    ['9000000000000000', null],
    ['8640000000000001', null],
    ['8640000000000000', 8640000000000000],
  ])('timestamp %j reads as %j', (raw, ms) => {
    expect(timestampMs(raw)).toBe(ms);
  });
});

describe('index entries as read from the database', () => {
  test('a whole entry is read as stored', () => {
    // Comparing with the whole entry catches a field the reader drops or files under another name.
    expect(readChatListEntry(entry)).toEqual(entry);
  });

  // These fields open the conversation, so none has a fallback. The id must be text made of digits
  // with no leading zero, and user ids must be whole numbers above zero, which rules out 0, '7'
  // and 7.5.
  test.each([
    ['not an object', []],
    ['no conversation id', { ...entry, peerId: undefined }],
    ['a conversation id that is not a number', { ...entry, peerId: '../12' }],
    ['a conversation id that is a number', { ...entry, peerId: 12 }],
    ['the placeholder user as the d side', { ...entry, did: 0 }],
    ['a user id that is text', { ...entry, uid: '7' }],
    ['a user id with a fraction', { ...entry, uid: 7.5 }],
  ])('%s is left out', (_, data) => {
    expect(readChatListEntry(data)).toBeNull();
  });

  test.each([
    ['names that are numbers', { dname: 5, uname: false }, { dname: '', uname: '' }],
    ['an area that is text', { area: '300' }, { area: 0 }],
    ['a flag that is text', { adsSpecialist: 'true' }, { adsSpecialist: false }],
    ['missing listing facts', { city: undefined, images: null, postedAt: undefined }, { city: '', images: '', postedAt: '' }],
    ['an order key that is text', { arrange: '1709644029250' }, { arrange: 0 }],
  ])('%s fall back', (_, change, expected) => {
    // `change` is left out of the expected side because `expected` names every field it touched.
    // Text is not converted: an area of '300' becomes 0, not 300.
    expect(readChatListEntry({ ...entry, ...change })).toEqual({ ...entry, ...expected });
  });
});
