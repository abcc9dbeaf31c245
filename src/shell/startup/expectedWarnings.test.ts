/*
 * Runs the warning filter against a fake console and checks which calls still reach it.
 */
import { dropExpectedWarnings } from './expectedWarnings';

const noNativeDriver =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. ' +
  'Falling back to JS-based animation.';
const nested = (path: string) =>
  `Found screens with the same name nested inside one another. Check:\n\n${path}\n\nThis can cause confusing behavior during navigation.`;

describe('the start drops the warnings that always come', () => {
  // Only a string in first place is matched, and only by its beginning: the driver text as second
  // argument, or wrapped in an Error, is still printed.
  test.each([
    [true, [noNativeDriver], false],
    [false, [noNativeDriver], true],
    [true, [nested('AdvanceSettings, AdvanceSettings > AdvanceSettings')], false],
    [false, [nested('AdvanceSettings, AdvanceSettings > AdvanceSettings')], false],
    [false, [nested('Settings, Settings > Settings')], true],
    [true, ['Animated: `useNativeDriver` was not specified.'], true],
    [true, ['The identity provider could not be reached.', noNativeDriver], true],
    [true, [new Error(noNativeDriver)], true],
  ])('on the web %p, %p is still printed: %s', (web, args, printed) => {
    // Keeps hold of the mock, because dropExpectedWarnings replaces target.warn; its calls are
    // those that passed the filter.
    const warn = jest.fn();
    const target = { warn };
    dropExpectedWarnings(web, target);
    target.warn(...args);
    expect(warn.mock.calls).toEqual(printed ? [args] : []);
  });
});
