/*
 * Holds each translation to the English file: one file per offered language, the same keys, and no
 * empty text. The folder is listed while the tests are being collected, so an added JSON file gets
 * its own checks without a change here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { parse } from 'lossless-json';
import { AppConstants } from './AppConstants';
import { toTextMap } from './messages';

const folder = new URL('../../public/assets/language/', import.meta.url);
const read = (file: string) => toTextMap(parse(readFileSync(new URL(file, folder), 'utf8')));
const english = read('en.json');
const others = readdirSync(folder)
  .filter((file) => file.endsWith('.json') && file !== 'en.json')
  .sort();

// What a text fills in or counts on: "{name}", "{{name}}", "%s", "%1$d", "@name", and every number.
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{?\s*\w+\s*\}?\}|%(?:\d+\$)?[sdif@]|@\w+|\d+/g)].map((match) => match[0]).sort();

describe('the language files', () => {
  it('are one per offered language, named by its code', () => {
    expect(['en.json', ...others].sort()).toEqual(
      AppConstants.languages.map((language) => `${language.languageCode}.json`).sort(),
    );
  });

  describe.each(others)('%s', (file) => {
    const texts = read(file);

    it('has every key of the English file and no other', () => {
      expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    });

    it('gives every key a text, with the English text’s placeholders and numbers', () => {
      const faults = Object.entries(english).flatMap(([key, text]) => {
        // A missing key is reported here as empty, like a blank text.
        const own = texts[key] ?? '';
        if (own.trim() === '') return [`${key}: empty`];
        // Both lists come sorted, so a translation may move its placeholders but not drop, repeat
        // or alter one: "{name} has 3" and "3 for {name}" both give "3 {name}".
        const [want, got] = [placeholders(text), placeholders(own)];
        return want.join(' ') === got.join(' ') ? [] : [`${key}: ${want.join(' ')} -> ${got.join(' ')}`];
      });
      expect(faults).toEqual([]);
    });
  });
});
