/*
 * Checks that readStoredJson returns parsed objects and lists, and undefined when the text is
 * missing, empty, broken or the JSON null.
 */
import { readStoredJson } from './storage';

describe('readStoredJson', () => {
  const storeWith = (text: string | null) => ({ getItem: () => text });

  it.each([
    ['absent', null, undefined],
    ['empty text', '', undefined],
    ['corrupt JSON', '{"CompanySettings": ', undefined],
    ['the text null', 'null', undefined],
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,2]', [1, 2]],
  ])('reads %s', (_case, text, expected) => {
    expect(readStoredJson(storeWith(text), 'settings')).toEqual(expected);
  });

  it('treats a store that throws as empty', () => {
    const broken = {
      // The throw comes from getItem itself, before there is any text to parse.
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readStoredJson(broken, 'settings')).toBeUndefined();
  });
});
