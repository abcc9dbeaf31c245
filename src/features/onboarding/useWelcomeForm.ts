import { useEffect, useState } from 'react';

import { setFormDraft } from '../../state/actions/setters';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectFormDraft } from '../../state/selectors';
import { deviceTimeZone } from './timeZones';
import type { WelcomeForm } from './welcomeForm';

const WELCOME_DRAFT = 'welcome';

/**
 * The welcome form as the member fills it in. A reload during the visit brings back what the
 * member typed, kept in the store as a draft; `restored` says whether one came back.
 */
export function useWelcomeForm() {
  const dispatch = useAppDispatch();
  const draft = useAppSelector((state) => selectFormDraft(state, WELCOME_DRAFT));
  const [form, setForm] = useState<WelcomeForm>(() => ({
    gender: '',
    age: '',
    countryValue: '',
    phoneNumber: '',
    city: '',
    province: '',
    timeZone: deviceTimeZone(),
    chosenCountry: '',
    consent: false,
    ...(draft as Partial<WelcomeForm> | null),
  }));
  const [restored] = useState(draft !== null);

  useEffect(() => {
    dispatch(setFormDraft(WELCOME_DRAFT, form as unknown as Record<string, unknown>));
  }, [dispatch, form]);

  const change = (patch: Partial<WelcomeForm>) => setForm((now) => ({ ...now, ...patch }));
  // Values the set-up finds go only where the member has not typed anything.
  // (The time zone starts as the device's; the Person record's replaces it.)
  const fillEmpty = (patch: Partial<WelcomeForm>, withTimeZone = false) =>
    setForm((now) => {
      const next = { ...now };
      for (const [key, value] of Object.entries(patch) as [keyof WelcomeForm, never][]) {
        if (now[key] === '' || (key === 'timeZone' && withTimeZone)) next[key] = value;
      }
      return next;
    });
  const dropDraft = () => dispatch(setFormDraft(WELCOME_DRAFT, null));

  return { form, change, fillEmpty, restored, dropDraft };
}

export type FillEmpty = ReturnType<typeof useWelcomeForm>['fillEmpty'];
