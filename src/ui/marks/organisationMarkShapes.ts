// The Orrendale mark's filled shapes in a 32 × 32 box: an open book with a flame rising from its
// spine. The screens draw them (OrganisationMark) and so do the phone icons (scripts/appIcons.ts).
export const ORGANISATION_MARK_BOX = 32;

export const organisationMarkPaths = {
  bookLeft: 'M1 17.5 Q8.5 14.5 15.2 18.6 L15.2 31 Q8.5 27 1 28.6 Z',
  bookRight: 'M31 17.5 Q23.5 14.5 16.8 18.6 L16.8 31 Q23.5 27 31 28.6 Z',
  flame:
    'M16 1 C19.5 5 23 9 21 13.5 C20 15.6 18 16.7 16 17 C14 16.7 12 15.6 11 13.5 C9.6 10.5 11.5 8 13 6.5 C13.2 8.6 14.2 9.8 15.2 10.2 C14.6 7 15 4 16 1 Z',
} as const;
