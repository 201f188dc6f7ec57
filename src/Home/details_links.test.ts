/*
 * Checks the contact links and the message text of a listing as plain strings, so nothing is
 * dialled or opened. Tables feed raw phone texts to the two link builders, and whole-string
 * comparisons on the message make a change of wording, order or spacing fail.
 */
import { listing } from '../test/listing';
import { telLink, whatsappLink, whatsappMessage } from './details_links';

describe('telLink', () => {
  // The plus survives only as the first character after trimming: "50+1" gives tel:501. A lone "+"
  // holds no digit and yields null.
  test.each<[string | undefined, string | null]>([
    ['+966 50 123-4567', 'tel:+966501234567'],
    ['0501234567', 'tel:0501234567'],
    [' 966-50-123 4567 ', 'tel:966501234567'],
    ['(050) 123 4567', 'tel:0501234567'],
    ['50+1', 'tel:501'],
    ['+', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (phone, expected) => {
    expect(telLink(phone)).toBe(expected);
  });
});

describe('whatsappLink', () => {
  // Passed explicitly, so the expected addresses do not depend on the configured base.
  const base = 'https://wa.me/';
  test.each<[string, string, string]>([
    ['+966 50 123-4567', 'hi', 'https://wa.me/966501234567?text=hi'],
    ['966501234567', 'a b', 'https://wa.me/966501234567?text=a%20b'],
    ['966501234567', 'rooms & pool #1 ?x=1/2', 'https://wa.me/966501234567?text=rooms%20%26%20pool%20%231%20%3Fx%3D1%2F2'],
    ['966501234567', 'فيلا', 'https://wa.me/966501234567?text=%D9%81%D9%8A%D9%84%D8%A7'],
    ['966501234567', '100%', 'https://wa.me/966501234567?text=100%25'],
  ])('%p with %p', (phone, text, expected) => {
    expect(whatsappLink(phone, text, base)).toBe(expected);
  });

  // The link is read back in two ways, by percent-decoding the raw query and through searchParams,
  // so an unescaped "&" or "#" in the description would show as a shortened message.
  test('the text decodes back to the message exactly, and a base without its slash still works', () => {
    const message = whatsappMessage(listing({ property_details: 'شقة & حديقة #2' }));
    const link = whatsappLink('966501234567', message, 'https://wa.me')!;
    expect(link.startsWith('https://wa.me/966501234567?text=')).toBe(true);
    expect(decodeURIComponent(new URL(link).search.slice('?text='.length))).toBe(message);
    expect(new URL(link).searchParams.get('text')).toBe(message);
  });

  test.each(['', '  ', '+', undefined])('no digits in %p: no link', (phone) => {
    expect(whatsappLink(phone, 'hi', base)).toBeNull();
  });
});

describe('whatsappMessage', () => {
  test('lists the number, type, description, price, city and the first picture', () => {
    const p = listing({ images: [{ id: 1, image: 'https://img.test/1.jpg' }, { id: 2, image: 'https://img.test/2.jpg' }] });
    expect(whatsappMessage(p)).toBe(
      'Hello, I am contacting you through Norvel N-77/// Villa ///Ad details ? Sea view Total price ? 1500000  City ? Riyadh https://img.test/1.jpg',
    );
  });

  test('without pictures it ends with the city and one blank; missing texts read as nothing', () => {
    // The nulls must reach the message as undefined, because its formatter blanks only undefined
    // and would print a null as "null".
    const p = listing({ images: [], property_details: null, property_number: null });
    expect(whatsappMessage(p)).toBe('Hello, I am contacting you through Norvel /// Villa ///Ad details ?  Total price ? 1500000  City ? Riyadh ');
  });
});
