/*
 * Checks the drawn font size and line height after the window width and the stored app font size
 * have been applied. Each test sets the window first, renders inside the app harness, may then
 * dispatch a factor to the store, and reads the flattened style of the one text on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { actions } from '../state/actionTypes';
import { renderInApp } from '../testing/uiHarness';
import { Text } from './Text';

/**
 * The expected sizes need this width to fall below `MEDIUM_WIDTH` and the tablet's to reach it.
 */
const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
const tablet = { width: 820, height: 1180, scale: 2, fontScale: 1 };

async function setWindow(window: typeof phone) {
  await act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Queries again on each call, so it sees the style after a redraw.
 */
const drawn = () => StyleSheet.flatten(screen.getByText('words').props.style);

describe('Text', () => {
  // Dimensions are global to the test file, so a tablet window would leak into later tests.
  afterEach(async () => setWindow(phone));

  // A wide window adds 4 before scaling: (14 + 4) × 1.2 = 21.6. A missing factor or 0 counts as 1.
  test.each([
    ['20 at a missing factor', undefined, 20, phone, 20],
    ['20 at a missing factor, wide', undefined, 20, tablet, 24],
    ['20 at factor 0', 0, 20, phone, 20],
    ['14 at factor 1.2', 1.2, 14, phone, 16.8],
    ['14 at factor 1.2, wide', 1.2, 14, tablet, 21.6],
  ])('font %s draws at the scaled size', async (_name, factor, fontSize, window, expected) => {
    await setWindow(window);
    const { store } = await renderInApp(<Text fontSize={fontSize}>words</Text>);
    await act(() => {
      // The cast lets the rows with an undefined factor through the action's type.
      store.dispatch(actions.setAppFontSize(factor as number));
    });
    expect(drawn().fontSize).toBeCloseTo(expected);
    expect(drawn().lineHeight).toBeUndefined();
  });

  test('a given line height only switches it on: it equals the drawn size', async () => {
    await setWindow(phone);
    await renderInApp(
      <Text fontSize={26} lineHeight={25}>
        words
      </Text>,
    );
    // The 25 asked for is not used as a height; it merely turns the line height on, at the drawn
    // 26.
    expect(drawn()).toMatchObject({ fontSize: 26, lineHeight: 26 });
  });

  test('sizes in the style are scaled too, and a change of factor redraws', async () => {
    await setWindow(phone);
    const { store } = await renderInApp(
      <Text style={{ fontSize: 10, lineHeight: 40, color: 'red' }}>words</Text>,
    );
    expect(drawn()).toMatchObject({ fontSize: 10, lineHeight: 10, color: 'red' });
    await act(() => {
      store.dispatch(actions.setAppFontSize(1.5));
    });
    // Both follow the factor, 10 × 1.5 = 15; the 40 in the style has no effect on the amount.
    expect(drawn()).toMatchObject({ fontSize: 15, lineHeight: 15 });
  });
});

describe('paragraph text', () => {
  afterEach(async () => setWindow(phone));

  // The height asked for grows with the font: at factor 1.5 the size is 22.5, so 22 becomes 22 ×
  // 22.5 / 15 = 33, above the floor of 29.25. Asking 20 at size 20 falls below the floor of 26 and
  // is raised.
  test.each<[string, number, number | undefined, number | undefined, number]>([
    ['15 asking 22: 22', 15, 22, undefined, 22],
    ['15 asking 22 at factor 1.5: 33', 15, 22, 1.5, 33],
    ['15 asking nothing: 1.3 times the size', 15, undefined, undefined, 19.5],
    ['20 asking 20: raised to 1.3 times the size', 20, 20, undefined, 26],
  ])('%s', async (_name, fontSize, asked, factor, expected) => {
    await setWindow(phone);
    const { store } = await renderInApp(
      <Text paragraph fontSize={fontSize} style={asked ? { lineHeight: asked } : undefined}>
        words
      </Text>,
    );
    // Rows without a factor keep the store's initial font size.
    if (factor) {
      await act(() => {
        store.dispatch(actions.setAppFontSize(factor));
      });
    }
    expect(drawn().lineHeight).toBeCloseTo(expected);
    // The tiny allowance absorbs floating-point rounding when the height sits exactly on the
    // floor.
    expect(drawn().lineHeight).toBeGreaterThanOrEqual(drawn().fontSize * 1.3 - 1e-9);
  });
});
