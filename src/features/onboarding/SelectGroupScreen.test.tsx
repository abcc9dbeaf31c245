/*
 * Runs the class selection screen in a native stack, with a person and an earlier session in the
 * store and a session service that records its calls. The open helper sets this up and returns
 * once the heading shows. The first group of tests reads the cards; the second presses one and
 * compares the requests sent, the stored session and the routes left.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithNavigation } from '../../testing/navigationHarness';
import type { SessionRequest } from '../../services/types';
import { actions } from '../../state/actionTypes';
import type { AppStore } from '../../state/createAppStore';
import type { ClassPerson } from '../../model/classPositions';
import SelectGroupScreen from './SelectGroupScreen';

// A teaching leader of Riverside, a group leader of Hillcrest and an online leader.
const person: ClassPerson = {
  positions: [
    { positionId: 1, abbreviation: 'TL', isPrimary: true },
    { positionId: 5, abbreviation: 'GL', isPrimary: true },
    { positionId: 101, abbreviation: 'OL', isPrimary: true },
  ],
  jurisdictions: [
    {
      jurisdictionId: 3,
      jurisdictionDataId: 41,
      jurisdictionDataName: 'Hillcrest',
      classId: 41,
      positionId: 5,
      positionCode: 'GL',
      positionName: 'Group Leader',
      isEffective: true,
    },
    {
      jurisdictionId: 3,
      jurisdictionDataId: 40,
      jurisdictionDataName: 'Riverside',
      classId: 40,
      positionId: 1,
      positionCode: 'TL',
      positionName: 'Teaching Leader',
      isEffective: true,
    },
  ],
  classPositions: [
    {
      positionId: 101,
      positionAbbr: 'OL',
      positionName: 'Distance Online Trainer',
      classId: 900,
      className: 'Tolva Evening',
      jurisdictionId: 5,
    },
  ],
};

/**
 * Given to the harness as the access token and expected back as the first argument of each session
 * request.
 */
const TOKEN = 'member-access-token';
const Stack = createNativeStackNavigator();

/**
 * The neighbouring screens hold just a text, which tells the tests which route is in front.
 */
function Start() {
  return <Text>start screen</Text>;
}
function Lessons() {
  return <Text>lessons screen</Text>;
}

/**
 * Matches the Hillcrest entry by position 5 and data id 41, which is why the second card is the
 * marked one. The offline case also expects to find this record afterwards.
 */
const previousSession = {
  session: { jurisdictionId: 3, positionId: 5, jurisdictionDataId: 41, isTolvaOnline: false },
  sessionContext: 'previous-context',
  timestamp: new Date(0),
};

/**
 * Opens the selection screen and hands back the harness view together with the list of requests.
 * Leaving out withHistory counts as true, since only an explicit false is checked.
 */
async function open(options: {
  addSession?: (token: string, request: SessionRequest) => Promise<unknown>;
  withHistory?: boolean;
}) {
  const sent: Array<[string, SessionRequest]> = [];
  const addSession = options.addSession ?? (async () => ({ data: { sessionId: 's-1' } }));
  const services = {
    person: {
      addSession: (token: string, request: SessionRequest) => {
        // Recorded before the service answers, so a request that is then rejected still appears in
        // the list.
        sent.push([token, request]);
        return addSession(token, request);
      },
    },
  };
  // With history, Start is the root and the selection is pushed on top of it; without, the
  // selection is itself the root and has nothing beneath it.
  const view = await renderWithNavigation(
    <Stack.Navigator initialRouteName={options.withHistory === false ? 'SelectGroup' : 'Start'}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="SelectGroup" component={SelectGroupScreen} />
      <Stack.Screen name="LessonsList" component={Lessons} />
    </Stack.Navigator>,
    {
      services,
      accessToken: TOKEN,
      // A fixed clock keeps the result independent of when the tests run.
      now: () => 1_700_000_000_000,
      prepare: (store: AppStore) => {
        // The person supplies the entries for the cards; the session record decides which of them
        // is marked.
        store.dispatch(actions.setPerson(person));
        store.dispatch(actions.setSessionRecord(previousSession));
      },
    },
  );
  if (options.withHistory !== false) {
    // Wrapped in act so that React applies the updates caused by the navigation before the heading
    // is looked for.
    await act(async () => view.navigation().navigate('SelectGroup'));
  }
  // Waits for the English heading, so callers can query the cards at once. A test of another
  // language must therefore switch after opening.
  await screen.findByText('Select a Group to View Lessons');
  return { ...view, sent };
}

/**
 * Gives a card's texts in the order kind, name, role. Each text must have a single string as its
 * child; a role built from several JSX pieces would come back as an array.
 */
const cardTexts = (index: number) =>
  within(screen.getByTestId(`class-card-${index}`))
    .getAllByTestId('class-card-text')
    .map((node) => node.props.children as string);

// Keeps warnings and errors, such as those the offline case may cause, out of the test output. The
// hook below puts the real console functions back.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the class selection list', () => {
  test('one card per class entry, alternating colours, with the current class marked', async () => {
    await open({});
    // Riverside comes first although the person's data lists Hillcrest before it, so the expected
    // order is not simply that of the input.
    expect([0, 1, 2].map(cardTexts)).toEqual([
      ['In-Person Group', 'Riverside', 'Role: Teaching Leader'],
      ['In-Person Group', 'Hillcrest', 'Role: Group Leader'],
      ['Online', 'Online Class', 'Role: Distance Online Trainer'],
    ]);
    // Cards count from 0, so a card 3 would be an unexpected fourth entry.
    expect(screen.queryByTestId('class-card-3')).toBeNull();

    // Pairs each card's background with the colour of its first text, so a text colour from the
    // wrong scheme would show up.
    const schemes = [0, 1, 2].map((index) => {
      const card = screen.getByTestId(`class-card-${index}`);
      const [kind] = within(card).getAllByTestId('class-card-text');
      return [
        StyleSheet.flatten(card.props.style).backgroundColor,
        StyleSheet.flatten(kind?.props.style).color,
      ];
    });
    // The third card is amber again, as 2 % 2 is 0.
    expect(schemes).toEqual([
      ['#F2A900', '#000000'],
      ['#0B3558', '#FFFFFF'],
      ['#F2A900', '#000000'],
    ]);

    // The session is for Hillcrest as group leader.
    const marked = [0, 1, 2].map(
      (index) =>
        within(screen.getByTestId(`class-card-${index}`)).queryByTestId('class-card-check') !==
        null,
    );
    expect(marked).toEqual([false, true, false]);
    const borders = [0, 1, 2].map(
      (index) =>
        StyleSheet.flatten(screen.getByTestId(`class-card-${index}`).props.style).borderColor,
    );
    // Only the difference between visible and transparent is checked, so the selection colour can
    // change without touching this test.
    expect(borders[1]).not.toBe('transparent');
    expect([borders[0], borders[2]]).toEqual(['transparent', 'transparent']);
  });

  test('a change of display language redraws the heading and the cards, but not "Online Class"', async () => {
    const { setLocale } = await open({});
    await setLocale('es');
    expect(screen.getByText('Seleccione un grupo para ver las lecciones')).toBeTruthy();
    expect(cardTexts(1)).toEqual(['Grupo presencial', 'Hillcrest', 'Cargo: Líder de grupo']);
    // The slice leaves the online card's role text out of the comparison.
    expect(cardTexts(2).slice(0, 2)).toEqual(['En línea', 'Online Class']);
  });
});

describe('picking a class', () => {
  // Each row names the card to press and what must follow. An empty requests list means that the
  // service must not be called at all.
  test.each<{
    case: string;
    card: number;
    withHistory: boolean;
    addSession?: () => Promise<unknown>;
    requests: SessionRequest[];
    session: unknown;
    positionCode: string;
    /**
     * Names the route expected in front, and also the only one expected to remain in the stack.
     */
    front: string;
  }>([
    {
      case: 'an in-person class: a new session, then back',
      card: 0,
      withHistory: true,
      requests: [
        {
          jurisdictionId: 3,
          positionId: 1,
          jurisdictionDataId: 40,
          roleCodes: [{ roleCode: 'TL' }],
          isTolvaOnline: false,
        },
      ],
      session: {
        session: {
          jurisdictionId: 3,
          positionId: 1,
          jurisdictionDataId: 40,
          roleCodes: [{ roleCode: 'TL' }],
          isTolvaOnline: false,
        },
        sessionContext: expect.any(String),
      },
      positionCode: 'TL',
      front: 'Start',
    },
    {
      case: 'the online class: no session request, a record without context',
      card: 2,
      withHistory: true,
      requests: [],
      session: {
        session: {
          jurisdictionId: 5,
          positionId: 101,
          jurisdictionDataId: 900,
          roleCodes: [{ roleCode: 'OL' }],
          isTolvaOnline: true,
        },
        sessionContext: null,
      },
      positionCode: 'OL',
      front: 'Start',
    },
    {
      case: 'offline: the previous session stays, the code is set, the screen still closes',
      card: 0,
      withHistory: true,
      // The request is still expected in this row, because it is recorded before the rejection.
      // The position code must change although the session does not.
      addSession: () => Promise.reject(new Error('Network Error')),
      requests: [expect.objectContaining({ positionId: 1 })],
      session: previousSession,
      positionCode: 'TL',
      front: 'Start',
    },
    {
      case: 'with nothing to go back to: the lessons replace the selection',
      card: 1,
      withHistory: false,
      requests: [expect.objectContaining({ positionId: 5, jurisdictionDataId: 41 })],
      session: expect.objectContaining({ session: expect.objectContaining({ positionId: 5 }) }),
      positionCode: 'GL',
      front: 'LessonsList',
    },
  ])('$case', async (row) => {
    // An undefined addSession makes the helper use its default, which answers with a session id.
    const { store, sent, rootRoutes } = await open({
      addSession: row.addSession,
      withHistory: row.withHistory,
    });
    await fireEvent.press(screen.getByTestId(`class-card-${row.card}`));
    // Waits for the closing screen, since the session request and the navigation finish some time
    // after the press.
    await screen.findByText(row.front === 'Start' ? 'start screen' : 'lessons screen');

    // Comparing whole arrays also checks the number of calls, with one token for each expected
    // request.
    expect(sent.map(([token]) => token)).toEqual(row.requests.map(() => TOKEN));
    expect(sent.map(([, request]) => request)).toEqual(row.requests);
    const state = store.getState().sessionReducer;
    // A partial match: fields that the row does not name, such as a timestamp, may hold anything.
    expect(state.session).toMatchObject(row.session as object);
    expect(state.positionCode).toBe(row.positionCode);
    // The selection must be gone from the stack in either direction: Start remains alone after
    // going back, and LessonsList takes its place instead of being pushed on top.
    expect(rootRoutes()).toEqual([row.front]);
  });
});
