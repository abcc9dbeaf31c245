import type { ProfileImage, ProfileRecord } from './types';

// The address members, which the profile record nests under `address` and the form sends flat.
export const mailingAddressFields = [
  'mailingAddress1',
  'mailingAddress2',
  'mailingCity',
  'mailingProvince',
  'mailingCountryId',
  'mailingPostalCode',
] as const;

// The profile members sent as text fields, in the order the account service reads them.
export const profileFormFields = [
  'addressId',
  'personId',
  'firstName',
  'lastName',
  'legalFirstName',
  'legalLastName',
  'birthDate',
  'emailAddress',
  'genderId',
  'age',
  'maritalStatusId',
  'mobilePhoneCountryCode',
  'mobilePhoneNumber',
  'otherPhoneCountryCode',
  'otherPhoneNumber',
  'churchName',
  'bibleKnowledgeId',
  'churchDenominationId',
  'placementComment',
  'aboutMe',
  'adultSpecialNeeds',
  'spokenLanguageId',
  'timeZone',
  'titleId',
  'occupation',
  'displayLanguageId',
  'writtenLanguageId',
  ...mailingAddressFields,
] as const;

/** The file part as phones upload it: local address, file name and media type. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export type FormEntry = [name: string, value: string | FormFile];

export function imageFile(image: ProfileImage): FormFile {
  const name = image.name || (image.uri.split('/').pop() ?? '');
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return { uri: image.uri, name, type: extension ? `image/${extension}` : 'image' };
}

/**
 * The form's entries in order. An empty, zero, false or null member is left out, so the service
 * keeps its stored value.
 */
export function profileFormEntries(
  profile: ProfileRecord,
  image?: ProfileImage | null,
): FormEntry[] {
  const entries: FormEntry[] = [];
  for (const name of profileFormFields) {
    const value = profile[name];
    if (value === undefined || value === null || value === '' || value === 0 || value === false) {
      continue;
    }
    entries.push([name, String(value)]);
  }
  const note = profile.personTeachingLeaderNotePerson;
  if (note !== undefined && note !== null) {
    entries.push(['personTeachingLeaderNotePerson', JSON.stringify(note)]);
  }
  if (image?.uri) entries.push(['imageFile', imageFile(image)]);
  return entries;
}

/** The multipart form of the profile update. */
export function generateFormData(profile: ProfileRecord, image?: ProfileImage | null): FormData {
  const form = new FormData();
  for (const [name, value] of profileFormEntries(profile, image)) {
    if (typeof value !== 'string' && image?.blob) {
      // A standard FormData would send the record as the text "[object Object]": the web hands
      // in the file itself, with the browser's own type when it knows one.
      const blob = image.blob.type ? image.blob : image.blob.slice(0, image.blob.size, value.type);
      form.append(name, blob, value.name);
      continue;
    }
    // React Native's FormData sends a { uri, name, type } part as the file at that address.
    form.append(name, value as unknown as string);
  }
  return form;
}
