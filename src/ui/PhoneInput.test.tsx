/*
 * Exercises the phone field together with its country picker, from the loading of the list to the
 * values the owner receives. A small stateful holder plays the owner: it records each reported
 * value and passes it back as a prop. The services are stubs that note the order in which they are
 * asked. Every test begins with `open`, which clears the records, fills the store and waits for
 * the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { useState } from 'react';

import { renderWithNavigation } from '../testing/navigationHarness';
import { actions } from '../state/actionTypes';
import { PhoneInput } from './PhoneInput';

const ok = <T,>(data: T) => ({ status: 200, data }) as AxiosResponse<T>;

/**
 * Chosen for the edge cases: US and CA share a dial code, DO has three in one string, AQ has none,
 * and several names contain "ger".
 */
const countries = [
  { id: 1, code: 'US', displayName: 'United States', extra: '1' },
  { id: 2, code: 'CA', displayName: 'Canada', extra: '1' },
  { id: 9, code: 'DE', displayName: 'Germany', extra: '49' },
  { id: 14, code: 'DZ', displayName: 'Algeria', extra: '213' },
  { id: 15, code: 'NE', displayName: 'Niger', extra: '227' },
  { id: 16, code: 'NG', displayName: 'Nigeria', extra: '234' },
  { id: 24, code: 'DO', displayName: 'Dominican Republic', extra: '1809,1829,1849' },
  { id: 40, code: 'AQ', displayName: 'Antarctica', extra: '' },
];

const reported: { value: string; code: string }[] = [];
const numbers: string[] = [];

function Holder({ start, mfa }: { start: string; mfa: boolean }) {
  const [value, setValue] = useState(start);
  const [phone, setPhone] = useState('');
  return (
    <PhoneInput
      mfa={mfa}
      countryCodeValue={value}
      phoneValue={phone}
      onChangeCountryCode={(next, entry) => {
        reported.push({ value: next, code: entry.code });
        setValue(next);
      }}
      onChangePhoneNumber={(next) => {
        numbers.push(next);
        setPhone(next);
      }}
    />
  );
}

/**
 * The mailing country is put into the store through `prepare` rather than after rendering, because
 * the field remembers the value it was created with.
 */
async function open(
  options: { start?: string; mfa?: boolean; mailingCountryId?: number; locale?: string } = {},
) {
  reported.length = 0;
  numbers.length = 0;
  const asked: string[] = [];
  const services = {
    person: {
      getPerson: async () => {
        asked.push('person');
        return ok({});
      },
    },
    account: {
      getCountries: async () => {
        asked.push('countries');
        return ok(countries);
      },
      getMfaCountries: async () => {
        asked.push('mfa-countries');
        return ok(countries.slice(0, 2));
      },
    },
  };
  const view = await renderWithNavigation(
    <Holder start={options.start ?? ''} mfa={options.mfa ?? false} />,
    {
      services,
      accessToken: 'token',
      prepare: (store) =>
        store.dispatch(
          actions.setPerson({ address: { mailingCountryId: options.mailingCountryId ?? null } }),
        ),
    },
  );
  if (options.locale) await view.setLocale(options.locale);
  // An empty `act` lets the promises of the country load settle, so the tests start with the list
  // in place.
  await act(async () => {});
  return { ...view, asked };
}

/**
 * The pattern wants exactly two capitals, which leaves out `country-search`. A row such as
 * `country-DE` becomes "DE", in the order drawn.
 */
const rowNames = () =>
  screen
    .getAllByTestId(/^country-[A-Z]{2}$/)
    .map((row) => row.props.testID.slice('country-'.length));

describe('phone input', () => {
  test('created empty for a member living in Canada: proposes CA with its dial code', async () => {
    const { asked } = await open({ mailingCountryId: 2 });
    expect(asked).toEqual(['person', 'countries']);
    // The country code is part of the value because the dial code 1 alone would not tell CA from
    // US.
    expect(reported).toEqual([{ value: '1|CA', code: 'CA' }]);
    expect(screen.getByTestId('phone-country-text').props.children).toBe('CA (+1)');
  });

  test('created with a country value: no proposal; the multi-factor list is asked', async () => {
    // CA is also in the shortened multi-factor list, so it is the starting value, not a missing
    // entry, that prevents the proposal.
    const { asked } = await open({ start: '1|US', mailingCountryId: 2, mfa: true });
    expect(asked).toEqual(['person', 'mfa-countries']);
    expect(reported).toEqual([]);
  });

  test('digits only reach the caller; the clear button reports ""', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('phone-number'), '+1 (202) 555-0101');
    await fireEvent.press(screen.getByTestId('phone-clear'));
    expect(numbers).toEqual(['12025550101', '']);
  });

  test('the picker lists countries with a dial code, searched by name or code; two dial codes show the first', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('phone-country'));
    // Ordered by English name, from Algeria to United States, not by code. AQ is absent because
    // its dial code is empty.
    expect(rowNames()).toEqual(['DZ', 'CA', 'DO', 'DE', 'NE', 'NG', 'US']);
    await fireEvent.changeText(screen.getByTestId('country-search'), 'GER');
    // The search ignores case and matches inside a name: Germany, Algeria, Niger and Nigeria all
    // contain "ger". Sorting keeps the order of the results out of this check.
    expect(rowNames().sort()).toEqual(['DE', 'DZ', 'NE', 'NG']);
    await fireEvent.changeText(screen.getByTestId('country-search'), '+1');
    expect(rowNames().sort()).toEqual(['CA', 'DO', 'US']);
    expect(screen.getByText('+1809')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('country-DO'));
    // Of "1809,1829,1849" only the first code goes into the value.
    expect(reported.at(-1)).toEqual({ value: '1809|DO', code: 'DO' });
  });

  test('in Spanish the names and their order are Spanish', async () => {
    await open({ locale: 'es' });
    await fireEvent.press(screen.getByTestId('phone-country'));
    // The same countries as in English, reordered: Germany leads as "Alemania", the United States
    // moves up between Canada and Niger, and the Dominican Republic comes last.
    expect(rowNames()).toEqual(['DE', 'DZ', 'CA', 'US', 'NE', 'NG', 'DO']);
    expect(screen.getByText('Alemania')).toBeTruthy();
  });
});
