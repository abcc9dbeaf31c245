/*
 * Exercises the tab set as a controlled component: one fixture draws three handles over either
 * three pages or a single loading page, and a small stateful owner closes the loop from a reported
 * tap to the new selection. Tests without that owner show what a tap does by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Tabs } from './Tabs';
import { renderInApp } from '../testing/uiHarness';

/**
 * The third handle is the disabled one, at index 2. With `loading` the handles stay three while
 * the pages shrink to one.
 */
function lessonTabs(selectedIndex: number, onChange: (index: number) => void, loading = false) {
  return (
    <Tabs selectedIndex={selectedIndex} onChange={onChange}>
      <Tabs.Bar>
        <Tabs.Tab accessibilityLabel="Day 1">1</Tabs.Tab>
        <Tabs.Tab accessibilityLabel="Day 2">2</Tabs.Tab>
        <Tabs.Tab accessibilityLabel="Notes" disabled>
          N
        </Tabs.Tab>
      </Tabs.Bar>
      {loading ? (
        <Tabs.Views>
          <Tabs.View>
            <Text>loading page</Text>
          </Tabs.View>
        </Tabs.Views>
      ) : (
        <Tabs.Views>
          <Tabs.View>
            <Text>day one</Text>
          </Tabs.View>
          <Tabs.View>
            <Text>day two</Text>
          </Tabs.View>
          <Tabs.View>
            <Text>notes</Text>
          </Tabs.View>
        </Tabs.Views>
      )}
    </Tabs>
  );
}

/**
 * Feeds each reported index back as the selection, after passing it to the spy.
 */
function Owner({ onChange }: { onChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return lessonTabs(index, (next) => {
    onChange(next);
    setIndex(next);
  });
}

describe('Tabs', () => {
  test('a tap only reports the index; the owner moves the selection', async () => {
    const onChange = jest.fn();
    await renderInApp(lessonTabs(0, onChange));
    await fireEvent.press(screen.getByLabelText('Day 2'));
    expect(onChange).toHaveBeenCalledWith(1);
    // The index given is still 0, so the first page stays although 1 was reported.
    expect(screen.getByText('day one')).toBeOnTheScreen();
  });

  test('the owner setting the index shows that page and marks its handle', async () => {
    const onChange = jest.fn();
    await renderInApp(<Owner onChange={onChange} />);
    await fireEvent.press(screen.getByLabelText('Day 2'));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.getByText('day two')).toBeOnTheScreen();
    // Pages that are not selected are absent from the tree, not merely hidden.
    expect(screen.queryByText('day one')).toBeNull();
    expect(screen.getByLabelText('Day 2')).toBeSelected();
  });

  test('a disabled handle is half transparent and cannot be selected', async () => {
    const onChange = jest.fn();
    await renderInApp(lessonTabs(0, onChange));
    const notes = screen.getByLabelText('Notes');
    // The style is a nested list of entries, so it is flattened before the opacity is read.
    expect(StyleSheet.flatten(notes.props.style).opacity).toBe(0.5);
    await fireEvent.press(notes);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('fewer pages than handles: the single loading page shows at index 0', async () => {
    await renderInApp(lessonTabs(0, jest.fn(), true));
    expect(screen.getByText('loading page')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
