/*
 * Fixes the rules for turning address-book contacts into picker entries: numbers reduced to the
 * 11-digit local form, contacts flattened to one entry per name and number, and a search over the
 * result. The search tests build their list with buildPickerEntries, so they rest on its order
 * too.
 */
import { buildPickerEntries, normaliseContactNumber, searchPickerEntries } from './contact_entries';

describe('normaliseContactNumber', () => {
  // Ten digits gain a leading 0 only when they do not already begin with one: 8031234567 is
  // completed, while 0803123456 is one digit short and gives null.
  it.each<[string, string | null]>([
    ['+234 803 123 4567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['8031234567', '08031234567'],
    ['08031234567', '08031234567'],
    ['0803-123-4567', '08031234567'],
    // Country code and more than ten digits after it: the last ten.
    ['23408031234567', '08031234567'],
    // Twelve digits not beginning with 234: the last eleven.
    ['108031234567', '08031234567'],
    ['803123456', null],
    ['0803123456', null],
    ['', null],
    ['no digits', null],
  ])('%j gives %j', (raw, local) => {
    expect(normaliseContactNumber(raw)).toBe(local);
  });
});

describe('buildPickerEntries', () => {
  it('keeps one entry for a number stored four ways', () => {
    const entries = buildPickerEntries([
      {
        id: '1',
        name: 'Ada Obi',
        phones: ['+234 803 123 4567', '2348031234567', '8031234567', '08031234567'],
      },
    ]);
    // All four spellings come to the same number under one name, and raw_phone keeps the first
    // spelling met.
    expect(entries).toEqual([
      { name: 'Ada Obi', phone: '08031234567', raw_phone: '+234 803 123 4567' },
    ]);
  });

  it('dedupes by name and number, lists nameless contacts by number, sorts by name', () => {
    const entries = buildPickerEntries([
      { id: '1', name: 'zainab', phones: ['08051234567'] },
      { id: '2', name: '  Ada Obi ', phones: ['08031234567', '123'] },
      { id: '3', name: 'ada obi', phones: ['08031234567'] },
      { id: '4', name: 'Bola', phones: ['08031234567'] },
      { id: '5', name: '', phones: ['07061234567'] },
    ]);
    // Contact 3 differs from contact 2 only in case and is dropped, the first spelling staying,
    // trimmed. Bola shares the number but not the name and remains. The unusable 123 yields no
    // entry, and the nameless contact sorts by its digits, ahead of the letters.
    expect(entries.map((e) => [e.name, e.phone])).toEqual([
      ['07061234567', '07061234567'],
      ['Ada Obi', '08031234567'],
      ['Bola', '08031234567'],
      ['zainab', '08051234567'],
    ]);
  });
});

describe('searchPickerEntries', () => {
  const all = buildPickerEntries([
    { id: '1', name: 'Ada Obi', phones: ['08031234567', '07080312345'] },
    { id: '2', name: 'Chidi', phones: ['08051110803'] },
    { id: '3', name: 'Bola', phones: ['09011112222'] },
  ]);

  // 0803 is found at the start, in the middle and at the end of a number. Case and outer spaces
  // are ignored, and an empty query returns the whole list in name order, Bola before Chidi.
  it.each<[string, string[]]>([
    ['0803', ['08031234567', '07080312345', '08051110803']],
    ['ADA', ['08031234567', '07080312345']],
    ['  chidi ', ['08051110803']],
    ['', ['08031234567', '07080312345', '09011112222', '08051110803']],
    ['xyz', []],
  ])('%j finds %j', (q, phones) => {
    expect(searchPickerEntries(all, q).map((e) => e.phone)).toEqual(phones);
  });
});
