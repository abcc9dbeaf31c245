import { cleanup } from '@testing-library/react-native/pure';

import { guardConsole } from './consoleGuard';

// Each test's tree is unmounted right as the test ends, before the console check and before
// Testing Library's own clean-up (which first lets timers run): a library timer that fires after
// the test (a dialog's closing fade, a list's next batch) then meets no drawn component.
afterEach(async () => {
  await cleanup();
});
guardConsole();
