import { actions } from './actionTypes';
import type { Study } from './types';

// The creators' payloads are typed by the field they set: `tsc` fails on this file if a wrongly
// shaped payload ever type-checks again (an unused @ts-expect-error is an error).
function wronglyTyped() {
  // @ts-expect-error a record that is not a study
  actions.setAllStudies([{ notAStudy: true }]);
  // @ts-expect-error a flag is a boolean
  actions.canSignOut('yes');
  // @ts-expect-error the unsaved answers are answers
  actions.setUnsavedAnswersList([{ questionId: 1 }]);
}

test('a well-typed payload reaches the action as given', () => {
  const study: Study = { studyId: 1, releaseYear: 2026, lessons: [] };
  expect(actions.setAllStudies([study]).payload).toEqual([study]);
  expect(typeof wronglyTyped).toBe('function');
});
