/*
 * Tests the hook inside a real pair of nested stacks, with a stubbed person service and a store.
 * `setUp` renders the stacks, and each test moves the platform's app state and then looks at the
 * root routes and the tokens asked with. The service gives the same two-class reply each time, so
 * the outcome depends on the token and on the person held in the store.
 */
import {
  useNavigation,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithNavigation } from '../../testing/navigationHarness';
import { navigateInRootStack } from '../../navigation/rootNavigation';
import { actions } from '../../state/actionTypes';
import type { ClassPerson } from '../../model/classPositions';
import { useForegroundCheck } from './useForegroundCheck';

const classPosition = (classId: number, positionId: number) => ({
  classId,
  positionId,
  positionAbbr: 'GL',
  className: `Class ${classId}`,
});
/**
 * One class here against two in `after`, so going from this person to that one offers a new
 * choice.
 */
const before: ClassPerson = { classPositions: [classPosition(40, 5)] };
const after: ClassPerson = { classPositions: [classPosition(40, 5), classPosition(41, 1)] };

/**
 * Created once at module level; a navigator created during a render would be a new component type
 * each time and lose its state.
 */
const Stack = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
const Front = () => <Text>start screen</Text>;
const InnerSelection = () => <Text>inner class selection</Text>;
/**
 * The text differs from the inner screen's, and `findByText` matches a string in full, so finding
 * it proves which of the two selections opened.
 */
const Selection = () => <Text>class selection</Text>;

// In front, a nested stack with a class selection of its own, as the lessons tab has.
function Start() {
  // Both stacks have a route named `SelectGroup`, so a navigation handled by the inner stack would
  // leave the root routes at `Start` alone.
  return (
    <Inner.Navigator>
      <Inner.Screen name="Front" component={Front} />
      <Inner.Screen name="SelectGroup" component={InnerSelection} />
    </Inner.Navigator>
  );
}

// A stack that checks the class positions as the root stack does.
function CheckedStack() {
  // Called outside any screen of the two stacks, so this is the container's navigation and not a
  // screen's.
  const container = useNavigation<NavigationContainerRef<ParamListBase>>();
  useForegroundCheck(() => navigateInRootStack(container, 'SelectGroup'));
  return (
    <Stack.Navigator>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="SelectGroup" component={Selection} />
    </Stack.Navigator>
  );
}

/**
 * Leaving out `stored` gives `before`; passing `null` means that no person is put in the store.
 */
async function setUp(accessToken: string | undefined, stored: ClassPerson | null = before) {
  const asked: string[] = [];
  const services = {
    person: {
      getPerson: async (token: string) => {
        asked.push(token);
        return { data: after };
      },
    },
  };
  const view = await renderWithNavigation(<CheckedStack />, {
    services,
    accessToken,
    prepare: (store) => {
      if (stored) store.dispatch(actions.setPerson(stored));
    },
  });
  const returnToForeground = async () => {
    // The async `act` lets the started request and the updates it causes run before the test goes
    // on.
    await act(async () => {
      view.platform.appState.setStatus('background');
      view.platform.appState.setStatus('active');
    });
  };
  return { ...view, asked, returnToForeground };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the class-position check of the root stack', () => {
  test("new class positions open the root stack's selection over the current screen; the store keeps its person", async () => {
    const { asked, returnToForeground, rootRoutes, store } = await setUp('member-token');
    await returnToForeground();
    expect(asked).toEqual(['member-token']);
    await screen.findByText('class selection');
    expect(rootRoutes()).toEqual(['Start', 'SelectGroup']);
    // The fetched person had two classes, so the unchanged store shows that the check only
    // compared it.
    expect(store.getState().sessionReducer.person).toEqual(before);
  });

  test('without an access token nothing is asked', async () => {
    const { asked, returnToForeground, rootRoutes } = await setUp(undefined);
    await returnToForeground();
    expect(asked).toEqual([]);
    expect(rootRoutes()).toEqual(['Start']);
  });

  test('once the stack is gone the app state is no longer followed', async () => {
    const { asked, returnToForeground, view } = await setUp('member-token');
    // Unmounting runs the effect's cleanup, which stops the check and unsubscribes it.
    await view.unmount();
    await returnToForeground();
    expect(asked).toEqual([]);
  });
});

describe('the person the check compares with is the one stored after sign-in', () => {
  // The fetch returns two classes in each row. Where the signed-in person has the same two,
  // nothing opens, though a comparison with the earlier person would have found a change; in the
  // last row one class becomes two and the selection opens.
  test.each<[string, ClassPerson | null, ClassPerson, string[]]>([
    ['none before sign-in, the same classes after', null, after, ['Start']],
    ['another member before, the same classes after', before, after, ['Start']],
    ['none before sign-in, fewer classes after', null, before, ['Start', 'SelectGroup']],
  ])('%s', async (_case, stored, signedIn, routes) => {
    const { returnToForeground, rootRoutes, store } = await setUp('member-token', stored);
    // The sign-in chain stores the member's person; the member then chooses a class.
    await act(async () => {
      // Finishing this inside `act` lets the hook's effect pass the new person to the running
      // check before the app returns.
      store.dispatch(actions.setPerson(signedIn));
    });
    await returnToForeground();
    // Flushes what is still pending, so a selection opened late would show up in the routes.
    await act(async () => {});
    expect(rootRoutes()).toEqual(routes);
  });
});
