// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator, DialogHost } from '../../../helper/navigation';
import { CodePickerWidget } from './CodePickerWidget';
import {
  type CountryCode,
  countryForIsoCode,
  countryList,
  findCountry,
  searchCountries,
} from './countryCodes';

describe('country list', () => {
  it('holds every country once, sorted by name, with names free of diacritics', () => {
    // The list is compared in size with a set of its codes, so a repeated code would make the two
    // differ.
    const list = countryList();
    expect(list.length).toBeGreaterThan(240);
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    const names = list.map((c) => c.name);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    // NFD splits an accented letter into its base letter and a combining mark, which `\p{M}` then
    // finds; "ô" would be caught, a plain "o" is not.
    expect(names.some((name) => /\p{M}/u.test(name.normalize('NFD')))).toBe(false);
    expect(list.find((c) => c.code === 'CI')?.name).toBe('Cote d’Ivoire');
    expect(list.find((c) => c.code === 'IN')).toEqual({
      code: 'IN',
      dialCode: '+91',
      name: 'India',
      flag: '🇮🇳',
    });
  });

  it.each([
    ['in', 'IN'],
    ['India', 'IN'],
    ['+91', 'IN'],
    ['+44', 'GG'], // Guernsey comes before the United Kingdom by name; the first in list order wins
    ['91', undefined], // a dial code matches only exactly
  ])('finds %s as %s', (text, code) => {
    // The optional chaining turns a missing match into undefined, which is what the "91" row
    // expects.
    expect(findCountry(countryList(), text)?.code).toBe(code);
  });

  it('searches ISO codes, dial codes and upper-cased names', () => {
    const byDial = searchCountries(countryList(), '91');
    // Needed before the next check, since `every` is true for an empty result.
    expect(byDial.length).toBeGreaterThan(0);
    expect(byDial.every((c) => c.dialCode.includes('91'))).toBe(true);
    // None of the three can match by its two-letter code; "IND" is found in India, Indonesia and
    // British Indian Ocean Territory.
    expect(searchCountries(countryList(), 'ind').map((c) => c.code)).toEqual(
      expect.arrayContaining(['IN', 'ID', 'IO']),
    );
    expect(
      searchCountries(countryList(), 'ind').every((c) => /IND/.test(c.code + c.name.toUpperCase())),
    ).toBe(true);
    // The dialog opens with an empty search and relies on this to show the full list.
    expect(searchCountries(countryList(), '')).toHaveLength(countryList().length);
  });

  // Unlike `findCountry`, which accepts "in", this lookup is case-sensitive: "us" is no match and
  // falls back to India, as an unknown or absent code does.
  it.each([
    ['US', 'US'],
    ['ZZ', 'IN'],
    ['us', 'IN'], // the configuration's code is taken as it stands
    [undefined, 'IN'],
  ])('gives the login screen %s as %s', (configured, code) => {
    expect(countryForIsoCode(configured).code).toBe(code);
  });
});

describe('CodePickerWidget', () => {
  // The navigator lives for the whole process: close what a test left open.
  afterEach(async () => {
    act(() => {
      for (const dialog of appNavigator.dialogs) dialog.close();
    });
    // Waits until the navigator's list is empty, so the next test cannot find a dialog that is
    // still closing.
    await waitFor(() => expect(appNavigator.dialogs).toHaveLength(0));
  });

  // The picker only asks the navigator to open a dialog, so the host is rendered beside it, on the
  // same navigator, to put that dialog on the screen.
  function renderPicker(props: { initialSelection?: string; favorite?: string[] } = {}) {
    const onChanged = vi.fn<(country: CountryCode) => void>();
    const view = render(
      <>
        <CodePickerWidget onChanged={onChanged} {...props} />
        <DialogHost navigator={appNavigator} />
      </>,
    );
    return { onChanged, view };
  }

  // A function, so each check looks the button up afresh after a render.
  const button = () => screen.getByTestId('code_picker.button');
  const openDialog = async () => {
    fireEvent.click(button());
    return screen.findByTestId('country_dialog');
  };
  const dialogGone = () => waitFor(() => expect(screen.queryByTestId('country_dialog')).toBeNull());

  // "+1" is shared by several countries and the first by name wins. An unknown name and no
  // selection at all both end at the first entry of the list, Afghanistan.
  it.each([
    ['in', '+91', 'India'],
    ['+1', '+1', 'American Samoa'],
    ['Atlantis', '+93', 'Afghanistan'],
    [undefined, '+93', 'Afghanistan'],
  ])('starts on %s as %s', (initialSelection, dialCode, name) => {
    renderPicker({ initialSelection });
    expect(button()).toHaveTextContent(dialCode);
    expect(button()).toHaveAttribute('title', name);
  });

  // The new prop replaces the selection during render. The callback stays silent because it
  // reports choices from the dialog, not changes the caller made itself.
  it('selects again when the initial selection changes', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CodePickerWidget onChanged={onChanged} initialSelection="IN" />);
    rerender(<CodePickerWidget onChanged={onChanged} initialSelection="FR" />);
    expect(button()).toHaveTextContent('+33');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('lists favourites first, filters the rest and reports a choice', async () => {
    // The favourites mix an ISO code and a dial code, and are given out of list order on purpose:
    // the picker filters the full list by them, so Bangladesh comes before United States although
    // "US" is named first.
    const { onChanged } = renderPicker({ initialSelection: 'IN', favorite: ['US', '+880'] });
    const dialog = await openDialog();
    // The pattern asks for a plus sign, digits and a space, which leaves out the close button.
    const rows = within(dialog).getAllByRole('button', { name: /^\+\d+ / });
    expect(rows.slice(0, 2).map((row) => row.textContent)).toEqual([
      expect.stringContaining('+880 Bangladesh'),
      expect.stringContaining('+1 United States'),
    ]);
    expect(within(dialog).getByRole('separator')).toBeInTheDocument();

    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'fran' } });
    const found = within(dialog).getAllByRole('button', { name: /^\+\d+ / });
    // the two favourites stay above the divider; the search keeps France and French territories
    expect(found.slice(2).every((row) => /FRAN/.test(row.textContent!.toUpperCase()))).toBe(true);
    // The string must equal the whole accessible name. It does because the flag is hidden from
    // assistive technology, leaving just dial code and name.
    fireEvent.click(within(dialog).getByRole('button', { name: '+33 France' }));

    await dialogGone();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toMatchObject({ code: 'FR', dialCode: '+33', name: 'France' });
    expect(button()).toHaveTextContent('+33');
  });

  // With no `favorite` prop the picker falls back to an empty array, so the dialog draws neither
  // the upper list nor its divider.
  it('shows "No country found" and no divider without favourites', async () => {
    renderPicker();
    const dialog = await openDialog();
    expect(within(dialog).queryByRole('separator')).toBeNull();
    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'xyzzy' } });
    expect(within(dialog).getByText('No country found')).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('button', { name: /^\+\d+ / })).toHaveLength(0);
  });

  // Each row pairs a label for the test's title with the function that closes the dialog; the
  // label is not used in the body.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    [
      'a tap outside',
      () => {
        const barrier = screen.getByTestId('dialog.barrier');
        // A real tap sends a pointer press before its click, so both events are fired in that
        // order.
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      },
    ],
  ])('keeps the selection when closed with %s', async (_, close) => {
    const { onChanged } = renderPicker({ initialSelection: 'IN' });
    const dialog = await openDialog();
    // Leaves text in the search box, so that the empty box after reopening proves the query was
    // dropped with the closed dialog.
    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'fr' } });
    act(close);
    await dialogGone();
    // Closing without an entry gives the picker no choice, and it returns before it changes the
    // selection or calls back.
    expect(onChanged).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('+91');

    // the next opening starts with an empty search
    const reopened = await openDialog();
    expect(within(reopened).getByRole('searchbox')).toHaveValue('');
  });
});
