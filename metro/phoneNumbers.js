// The one libphonenumber-js function the phone rules call, with the package's smallest ("min")
// metadata less the number formats (metro/phoneMetadataTrim.js), since the rules never format a
// number. The index also brings the as-you-type formatter and the number finder, which the app
// never uses.
import metadata from './phoneMetadata.json';
import parsePhoneNumber from 'libphonenumber-js/es6/parsePhoneNumber.js';

export function parsePhoneNumberFromString(text, country) {
  return parsePhoneNumber(text, country, metadata);
}
