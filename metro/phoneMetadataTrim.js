// Writes metro/phoneMetadata.json: libphonenumber-js's "min" metadata without the number formats
// (index 4 of each numbering plan), which only its formatters read. The phone rules parse and
// validate numbers and never format one. Run `node metro/phoneMetadataTrim.js` after an update of
// the package; scripts/phoneTrims.test.ts fails until then.
const { writeFileSync } = require('fs');
const path = require('path');

const FORMATS = 4;

/** The metadata with every numbering plan's formats written as absent (0), as the package does. */
function withoutFormats(metadata) {
  const plans = (table) =>
    Object.fromEntries(
      Object.entries(table).map(([key, plan]) => [
        key,
        plan.map((value, index) => (index === FORMATS ? 0 : value)),
      ]),
    );
  return {
    ...metadata,
    countries: plans(metadata.countries),
    nonGeographic: plans(metadata.nonGeographic),
  };
}

const file = path.join(__dirname, 'phoneMetadata.json');

if (require.main === module) {
  const metadata = require('libphonenumber-js/metadata.min.json');
  writeFileSync(file, `${JSON.stringify(withoutFormats(metadata))}\n`);
}

module.exports = { withoutFormats, file };
