import type { LessonsScreenProps, RootScreenProps } from './routes';

// Route parameters are typed by the route: `tsc` fails on this file if a wrongly shaped
// parameter ever type-checks again (an unused @ts-expect-error is an error).
function wronglyTyped(
  lessons: LessonsScreenProps<'LessonsList'>['navigation'],
  root: RootScreenProps<'SignIn'>['navigation'],
) {
  // @ts-expect-error a lesson is named by its study and lesson ids
  lessons.navigate('Lesson', { studyId: 1 });
  // @ts-expect-error a passage is named by its id
  lessons.navigate('Bible', { scriptureId: { id: 1 } });
  // @ts-expect-error the verification route takes a phone number as text
  root.navigate('MultiFactorVerification', { phoneNumber: 49151 });
  // A well-typed call, for contrast.
  lessons.navigate('Lesson', { studyId: 1, lessonId: 2 });
}

test('the typed navigation calls stay compiled, not run', () => {
  expect(typeof wronglyTyped).toBe('function');
});
