import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { countryCallingCodes } from './countryCallingCodes';

describe('countryCallingCodes', () => {
  // The board ships the table rather than the library; a release that changes the list shows here.
  it('is the phone-number library’s list of countries and calling codes', () => {
    expect(countryCallingCodes).toEqual(
      Object.fromEntries(getCountries().map((code) => [code, getCountryCallingCode(code)])),
    );
  });
});
