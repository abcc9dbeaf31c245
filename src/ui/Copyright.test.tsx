import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Copyright } from './Copyright';
import { renderInApp } from '../testing/uiHarness';

describe('Copyright', () => {
  test.each([
    ['an empty colour', '', '#000000'],
    ['no colour', undefined, '#000000'],
    ['white', 'white', 'white'],
  ])('with %s the line draws in the right colour', async (_name, color, expected) => {
    // An empty string and a missing colour must both end as black, while a given colour passes
    // through unchanged.
    await renderInApp(<Copyright color={color} />);
    const line = screen.getByTestId('copyright');
    // The style is an array, so it is flattened to get the colour that wins.
    expect(StyleSheet.flatten(line.props.style).color).toBe(expected);
    expect(line).toHaveTextContent(`© ${new Date().getFullYear()} Orrendale`);
  });
});
