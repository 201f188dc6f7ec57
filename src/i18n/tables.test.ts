/*
 * Checks the two language files as data, without going through `tr`. The key comparison matters
 * because `tr` shows the bare key when a table has no text for it, and the option lists matter
 * because a stored text must lead back to one option.
 */
import ar from '../../assets/lang/ar.json';
import en from '../../assets/lang/en.json';

const tables: Record<string, Record<string, unknown>> = { ar, en };

// Form options are stored as the shown text and mapped back by comparing texts, so texts within one list must differ.
const optionLists: Record<string, string[]> = {
  'advertisement types': ['singles', 'families'],
  'rent types': ['daily', 'Monthly', 'yearly'],
  purposes: ['residential', 'commercial', 'ResidentialCommercial'],
  facings: ['north', 'east', 'West', 'south_north_east', 'SouthEast', 'Southwest', 'northwest', '3_streets', '4_streets', 'south'],
  'report types': ['App', 'Client', 'Service'],
};

describe('translation tables', () => {
  it('hold the same keys in Arabic and English', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(Object.keys(tables))('%s has a non-empty text for every key', (lang) => {
    // Offending entries are collected rather than counted, so a failure prints the keys and values
    // to mend.
    const bad = Object.entries(tables[lang]).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad).toEqual([]);
  });

  it('leave the empty key undefined, so its lookup gives the empty text', () => {
    expect('' in ar || '' in en).toBe(false);
  });

  it.each(Object.entries(optionLists))('give distinct texts to the %s in both languages', (_name, keys) => {
    for (const table of Object.values(tables)) {
      const texts = keys.map((k) => table[k]);
      // Needed beside the size check: one missing key gives undefined, which a Set counts as a
      // distinct value and would let pass.
      expect(texts.every((t) => typeof t === 'string')).toBe(true);
      // Two equal texts among the three purposes would leave a Set of 2 against 3 keys.
      expect(new Set(texts).size).toBe(keys.length);
    }
  });

  it('write Arabic in the Arabic table, and each table names the other language on the switch', () => {
    const arabic = /[\u0600-\u06FF]/;
    // One Arabic letter is enough, so texts mixing in digits or Latin words pass. `buttonTitle` is
    // exempt because it names the other language.
    const latin = Object.entries(ar).filter(([k, v]) => !arabic.test(v) && k !== 'buttonTitle');
    expect(latin).toEqual([]);
    expect(arabic.test(en.buttonTitle)).toBe(true);
    expect(arabic.test(ar.buttonTitle)).toBe(false);
  });
});
