import { useState } from 'react';

import { countryValueOf } from '../../model/phone';
import { logFailure } from '../../platform/log';
import { loadCountries, type ServiceCountry } from '../../state/actions/countries';
import { getGenders } from '../../state/actions/lookups';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectPerson } from '../../state/selectors';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { ageFromMonths, readWelcomeClaims } from './welcomeForm';
import type { FillEmpty } from './useWelcomeForm';

type Person = NonNullable<ReturnType<typeof selectPerson>>;

/** The fields a known Person record fills in. */
const fieldsOfPerson = (person: Person) => ({
  age: ageFromMonths(person.ageInMonths),
  gender: person.genderId !== undefined && person.genderId !== null ? String(person.genderId) : '',
  phoneNumber: person.mobilePhoneNumber ?? '',
  city: person.address?.mailingCity ?? '',
  province: person.address?.mailingProvince ?? '',
  ...(person.timeZone ? { timeZone: person.timeZone } : {}),
});

interface SetUpFrame {
  token: string;
  /** The Person record fills the fields (an account that has one). */
  autofill: boolean;
  /** A draft came back: the member's typing is kept, nothing is filled in. */
  restored: boolean;
  /** The genders known so far; none loads them. */
  genderCount: number;
  fillEmpty: FillEmpty;
}

/**
 * Sets the form up once per visit from the Person record and the token, and loads the lists it
 * needs. A token refresh neither refills the fields nor loads the countries again once they are in.
 */
export function useWelcomeSetUp({ token, autofill, restored, genderCount, fillEmpty }: SetUpFrame) {
  const dispatch = useAppDispatch();
  const person = useAppSelector(selectPerson);
  const [countries, setCountries] = useState<ServiceCountry[] | null>(null);
  const [countriesFailed, setCountriesFailed] = useState(false);
  const [countryListShown, setCountryListShown] = useState(false);
  const [lookupRun, setLookupRun] = useState(0);

  // The Person record's values go in with the first token.
  const [filled, setFilled] = useState(restored);
  if (!filled && token && countries === null) {
    setFilled(true);
    if (autofill && person) fillEmpty(fieldsOfPerson(person), true);
  }

  useAsyncEffect(
    async () => {
      if (!token || countries !== null) return null;
      if (genderCount === 0) {
        void dispatch(getGenders(token)).catch((error: unknown) => logFailure('genders', error));
      }
      try {
        const list = await dispatch(loadCountries(token));
        if (list.length === 0) throw new Error('no countries');
        return list;
      } catch (error) {
        logFailure('country list', error);
        throw error;
      }
    },
    (list) => {
      if (!list) return;
      setCountriesFailed(false);
      setCountries(list);
      const claims = readWelcomeClaims(token);
      if (!claims) return;
      if (!claims.ctry) {
        setCountryListShown(true);
        return;
      }
      const found =
        list.find((country) => country.code === claims.ctry) ??
        list.find((country) => country.id === person?.address?.mailingCountryId);
      fillEmpty({
        chosenCountry: found?.code ?? '',
        countryValue: found ? countryValueOf(found) : '',
      });
    },
    [token, lookupRun],
    () => setCountriesFailed(true),
  );

  const retry = () => {
    setCountriesFailed(false);
    setLookupRun((run) => run + 1);
  };

  return { countries, countriesFailed, countryListShown, retry };
}
