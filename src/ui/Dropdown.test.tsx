/*
 * Opens a searchable dropdown, types a text, and checks both the rows left and the value reported
 * when the first of them is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../testing/uiHarness';
import { Dropdown } from './Dropdown';

/**
 * The accented name is there so that a plain `BOGOTA` has something to match.
 */
const zones = ['America/Toronto', 'America/Bogotá', 'Europe/London', 'Asia/Taipei'].map((zone) => ({
  label: zone,
  value: zone,
}));

describe('Dropdown', () => {
  test.each<[string, string, string[]]>([
    ['a part of the name', 'london', ['Europe/London']],
    ['accents and case ignored', 'BOGOTA', ['America/Bogotá']],
    ['a region', 'america/', ['America/Toronto', 'America/Bogotá']],
    ['nothing typed', '', zones.map((zone) => zone.label)],
  ])('a searchable list filters by %s', async (_case, typed, shown) => {
    const chosen: string[] = [];
    await renderInApp(
      <Dropdown
        items={zones}
        value={null}
        placeholder="Time Zone"
        onChange={(zone) => chosen.push(zone)}
        searchable
        testID="zones"
      />,
    );
    await fireEvent.press(screen.getByTestId('zones'));
    await fireEvent.changeText(screen.getByTestId('zones-search'), typed);
    // Reads the rows back from their test ids, in drawn order, so the comparison also checks that
    // filtering keeps the order of the items.
    const listed = screen
      .queryAllByTestId(/^zones-item-/)
      .map((item) => String(item.props.testID).slice('zones-item-'.length));
    expect(listed).toEqual(shown);
    // Needs at least one expected row in each case.
    await fireEvent.press(screen.getByTestId(`zones-item-${shown[0]!}`));
    expect(chosen).toEqual([shown[0]]);
  });
});
