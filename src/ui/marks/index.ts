export { LoaderRing, type LoaderRingProps } from './LoaderRing';
export { OrganisationMark, type OrganisationMarkProps } from './OrganisationMark';
export { OutlineLogo, type OutlineLogoProps } from './OutlineLogo';
