// Metro's transform worker for the app: Expo's, except that the phone bundles take the web streams
// polyfill, which Expo's CLI puts before every bundle, as an empty script. On phones its one reader
// was Expo's fetch, which they no longer install (metro/networkingFetch.js); no other code of the
// phone bundles uses the stream classes (checked in scripts/phoneTrims.test.ts).
const { Buffer } = require('buffer');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const streamsPolyfill = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;

/** Whether a file is bundled as an empty script for the platform. */
function leftEmpty(filename, platform) {
  return (platform === 'android' || platform === 'ios') && streamsPolyfill.test(filename);
}

module.exports = {
  ...expoWorker,
  leftEmpty,
  transform(config, projectRoot, filename, data, options) {
    const source = leftEmpty(filename, options.platform) ? Buffer.from('') : data;
    return expoWorker.transform(config, projectRoot, filename, source, options);
  },
};
