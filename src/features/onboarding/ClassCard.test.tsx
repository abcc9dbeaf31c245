/*
 * Renders a selected card in each colour scheme and measures the check icon's contrast against the
 * card's background.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../testing/uiHarness';
import { ClassCard } from './ClassCard';

// WCAG's contrast of two "#RRGGBB" colours.
function contrast(a: string, b: string): number {
  // Reads the channel pairs after "#", makes each linear and weights them into one brightness from
  // 0 to 1.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
    const f = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
  };
  // The brighter colour goes first, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

const entry = { classId: 5001, positionId: 5, positionAbbr: 'GL', className: 'Riverside' };

describe('the selected class card', () => {
  test.each([
    ['amber', 0],
    ['dark blue', 1],
  ])('on %s, its check stands out at 3:1 or more', async (_scheme, index) => {
    await renderInApp(<ClassCard entry={entry} index={index} selected onPress={() => undefined} />);
    const card = StyleSheet.flatten(screen.getByTestId(`class-card-${index}`).props.style);
    const check = screen.getByTestId('class-card-check');
    // The icon may carry its colour in its style or as a prop, so both are tried.
    const colour = String(StyleSheet.flatten(check.props.style)?.color ?? check.props.color);
    expect(contrast(colour, String(card.backgroundColor))).toBeGreaterThanOrEqual(3);
  });
});
