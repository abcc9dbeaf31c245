import { takeCspViolations } from './browser';

// Every journey runs under the devstack's Content-Security-Policy: one that the browser had to
// enforce (anything it blocked) fails the journey.
afterEach(() => {
  const violations = takeCspViolations();
  if (violations.length) {
    throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  }
});
