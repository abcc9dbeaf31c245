/*
 * Renders the security questions screen in a native stack, with fake services behind the store,
 * and drives it as a member would: choose, type, save, skip, retry. `open` builds the services
 * from a few options and returns the harness's view along with the bodies that were sent to be
 * saved; `fill` then completes the three rows. The other routes are plain texts showing their own
 * name, so a test can tell where the screen led. Failures come from services that throw, and
 * alerts are caught by spies.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { Alert, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import { renderWithNavigation } from '../../../testing/navigationHarness';
import { actions } from '../../../state/actionTypes';
import SecurityQuestionsScreen from './SecurityQuestionsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ok = <T,>(data: T) => ({ status: 200, data }) as AxiosResponse<T>;
/**
 * Carries a response as well as a message, so code that reads the status from the error finds the
 * given number.
 */
const failure = (status: number) =>
  new AxiosError('failed', 'ERR', undefined, undefined, { status, data: {} } as AxiosResponse);

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const questions = [1, 2, 3, 4].map((id) => ({
  securityQuestionId: id,
  questionText: `Question ${id}`,
}));

/**
 * Whatever is left out gets a default in `open`: four questions, a save that succeeds, and
 * multi-factor already set up, with which the screen leads on to the lessons.
 */
interface Options {
  skipDaysLeft?: unknown;
  loadQuestions?: () => Promise<unknown>;
  save?: (body: unknown) => Promise<unknown>;
  mfa?: { off: boolean; isConfigured: boolean; isEligible: boolean };
  /** The multi-factor check that fails, until the test lets it through. */
  failingCheck?: { which: 'checkMFADisabled' | 'checkMFARequired'; failing: boolean };
}

async function open(options: Options = {}) {
  const saved: unknown[] = [];
  const mfa = options.mfa ?? { off: false, isConfigured: true, isEligible: true };
  const services = {
    person: {
      checkMFADisabled: async () => {
        // Read at call time from the object the test holds, so a test can set `failing` to false
        // later and the next check gets through.
        if (options.failingCheck?.which === 'checkMFADisabled' && options.failingCheck.failing)
          throw failure(503);
        return ok(mfa.off);
      },
    },
    account: {
      // `in` tells a given value from a missing one: 0 is sent as 0, while without the option the
      // answer has no such field at all.
      getSecurityQuestionsAnswers: async () =>
        ok('skipDaysLeft' in options ? { skipDaysLeft: options.skipDaysLeft } : {}),
      getSecurityQuestions: options.loadQuestions ?? (async () => ok(questions)),
      saveSecurityQuestionsAnswers: async (_t: string, body: unknown) => {
        // Recorded before `options.save` runs, so an attempt that fails is listed as well.
        saved.push(body);
        return options.save ? options.save(body) : ok({ isSuccess: true });
      },
      checkMFARequired: async () => {
        if (options.failingCheck?.which === 'checkMFARequired' && options.failingCheck.failing)
          throw failure(500);
        return ok({ isConfigured: mfa.isConfigured, isEligible: mfa.isEligible });
      },
    },
  };
  const view = await renderWithNavigation(
    <Stack.Navigator initialRouteName="SecurityQuestions">
      <Stack.Screen name="SecurityQuestions" component={SecurityQuestionsScreen} />
      {(['MultiFactorPhoneAuth', 'Sync', 'LessonsList'] as const).map((name) => (
        <Stack.Screen key={name} name={name} component={Named} />
      ))}
    </Stack.Navigator>,
    {
      services,
      accessToken: 'finn-token',
      prepare: (store) =>
        store.dispatch(
          actions.setPerson({
            personId: 1006,
            personSyncSetting: [{ syncScopeId: 1, isSync: true }],
          }),
        ),
    },
  );
  // Lets the question list finish loading; until then Save is disabled whatever the rows hold.
  await act(async () => {});
  return { ...view, saved };
}

/**
 * Row n takes question n, so no row asks for a question that another already holds.
 */
async function fill() {
  for (const [row, id] of [
    [1, 1],
    [2, 2],
    [3, 3],
  ]) {
    await fireEvent.press(screen.getByTestId(`question-${row}`));
    await fireEvent.press(await screen.findByTestId(`question-${row}-item-${id}`));
    // The answer has to follow the choice, because choosing a question empties its row's answer.
    await fireEvent.changeText(screen.getByTestId(`answer-${row}`), `answer ${row}`);
  }
}

/**
 * True both while something loads and while the rows are incomplete, so pending work must finish
 * before this says anything about the rows.
 */
const saveDisabled = () =>
  screen.getByTestId('questions-save').props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Keeps what is logged about the simulated failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the alert spies, so calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('security questions screen', () => {
  // The last column is the button's label, or null where no button may appear. Text that reads as
  // a number counts like the number: '2' gives two days, while 'soon' counts as none.
  test.each<[string, Options, string | null]>([
    ['three days left', { skipDaysLeft: 3 }, 'Skip (3 days left)'],
    ['days as text', { skipDaysLeft: '2' }, 'Skip (2 days left)'],
    ['no days left', { skipDaysLeft: 0 }, null],
    ['no skip days at all', {}, null],
    ['days that are no number', { skipDaysLeft: 'soon' }, null],
  ])('%s: skip button %j', async (_case, options, label) => {
    await open(options);
    const skip = screen.queryByTestId('questions-skip');
    if (label === null) {
      expect(skip).toBeNull();
      // Save then takes the whole row.
      expect(StyleSheet.flatten(screen.getByTestId('questions-save').props.style).flex).toBe(1);
    } else {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('a question chosen in one row is gone from the others, and Save waits for three answers', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('question-1'));
    await fireEvent.press(await screen.findByTestId('question-1-item-2'));
    await fireEvent.press(screen.getByTestId('question-2'));
    // Row 1 holds question 2, so row 2 is left with 1, 3 and 4.
    expect(screen.queryByTestId('question-2-item-2')).toBeNull();
    expect(screen.getByTestId('question-2-item-1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('question-2-item-1'));
    // Two rows have a question by now, but none has an answer.
    expect(saveDisabled()).toBe(true);
  });

  test('saving sends the three rows in order, shows the saved dialog and goes on', async () => {
    const { saved, rootRoutes } = await open({
      mfa: { off: false, isConfigured: false, isEligible: true },
    });
    await fill();
    expect(saveDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('questions-save'));
    await screen.findByText('Security Questions have been saved successfully');
    // Comparing the whole list also proves that one press sends one request.
    expect(saved).toEqual([
      {
        personId: 1006,
        answers: [1, 2, 3].map((n) => ({
          displayOrder: n,
          personId: 1006,
          questionText: `Question ${n}`,
          securityQuestionId: n,
          answerText: `answer ${n}`,
        })),
      },
    ]);
    await fireEvent.press(screen.getByTestId('questions-saved-ok'));
    await screen.findByText('screen MultiFactorPhoneAuth');
    // A single route in the stack means the questions screen was replaced, so going back cannot
    // reach it.
    expect(rootRoutes()).toEqual(['MultiFactorPhoneAuth']);
  });

  test('a failed save shows the alert and keeps the rows', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({
      save: async () => {
        throw failure(500);
      },
    });
    await fill();
    await fireEvent.press(screen.getByTestId('questions-save'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(screen.getByTestId('answer-3').props.value).toBe('answer 3');
    // Enabled again means that loading has ended and all three rows are still complete.
    expect(saveDisabled()).toBe(false);
  });

  test('skipping sends nothing and goes on to the lessons', async () => {
    const { saved } = await open({ skipDaysLeft: 3 });
    await fireEvent.press(screen.getByTestId('questions-skip'));
    await screen.findByText('screen LessonsList');
    expect(saved).toEqual([]);
  });

  test('questions that cannot be loaded offer a retry, which loads them', async () => {
    let tries = 0;
    await open({
      loadQuestions: async () => {
        tries += 1;
        // The first load fails and the second succeeds, so the rows can be filled only if the
        // retry really asked again.
        if (tries === 1) throw failure(503);
        return ok(questions);
      },
    });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('questions-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('questions-load-failed')).toBeNull();
    await fill();
    expect(saveDisabled()).toBe(false);
  });
});

describe('security questions: the multi-factor checks fail', () => {
  // Both buttons lead to the same two checks, so each button is tried with each check failing.
  test.each<['OK' | 'Skip', 'checkMFADisabled' | 'checkMFARequired']>([
    ['OK', 'checkMFADisabled'],
    ['OK', 'checkMFARequired'],
    ['Skip', 'checkMFADisabled'],
    ['Skip', 'checkMFARequired'],
  ])('%s with %s failing says so, stays, and goes on once it answers', async (press, which) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const failingCheck = { which, failing: true };
    const { rootRoutes } = await open({ skipDaysLeft: 3, failingCheck });
    const goOn = async () => {
      if (press === 'Skip') {
        await fireEvent.press(screen.getByTestId('questions-skip'));
      } else {
        await fireEvent.press(screen.getByTestId('questions-saved-ok'));
      }
    };
    if (press === 'OK') {
      await fill();
      await fireEvent.press(screen.getByTestId('questions-save'));
      await screen.findByText('Security Questions have been saved successfully');
    }
    await goOn();
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('An error has occurred. Please try again.');
    expect(rootRoutes()).toEqual(['SecurityQuestions']);
    failingCheck.failing = false;
    // OK closed the dialog before the checks ran, so the member has to save again to get it back.
    // The Skip button is still on the screen and can simply be pressed once more.
    if (press === 'OK') await fireEvent.press(screen.getByTestId('questions-save'));
    if (press === 'OK') await screen.findByText('Security Questions have been saved successfully');
    await goOn();
    await screen.findByText('screen LessonsList');
    alert.mockRestore();
  });
});

describe('security questions: sizes that hold', () => {
  test('the Saved dialog OK button is not squashed, and a long question wraps in its box', async () => {
    await open();
    await fill();
    const question = screen.getByTestId('question-1-value');
    // With no line limit the text can wrap instead of being cut off.
    expect(question.props.numberOfLines).toBeUndefined();
    await fireEvent.press(screen.getByTestId('questions-save'));
    await screen.findByText('Security Questions have been saved successfully');
    const ok = StyleSheet.flatten(screen.getByTestId('questions-saved-ok').props.style);
    // The test renderer does no layout, so the styles are checked instead of a measured height.
    expect(ok.flex).toBeUndefined();
    expect(ok.minHeight).toBeGreaterThanOrEqual(44);
  });
});
