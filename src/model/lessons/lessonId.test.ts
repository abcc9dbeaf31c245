/*
 * Pins the lesson key used for caches and file names, and the filling of numbered placeholders in
 * templates.
 */
import { format } from './format';
import { getLessonId, TolvaoPostfix } from './lessonId';

describe('getLessonId', () => {
  test.each<[number | null | undefined, boolean | undefined, string]>([
    [12, false, '12'],
    [12, true, '12-tolvao'],
    [0, true, '0-tolvao'],
    [0, false, '0'],
    [undefined, true, '0-tolvao'],
    [null, undefined, '0'],
  ])('lesson %p, online %p gives %p', (id, online, expected) => {
    expect(getLessonId(id, online)).toBe(expected);
  });

  test('the suffix constant', () => {
    expect(TolvaoPostfix).toBe('-tolvao');
  });
});

describe('format', () => {
  // The values are spread into the call, so the row with [[1, 2]] passes one array; format takes
  // it as the whole list, and {0}{1} gives 12. Zero and the empty string count as values, unlike a
  // missing one.
  test.each<[string | null | undefined, unknown[], string]>([
    ['Lesson {0}', [5], 'Lesson 5'],
    ['Only {1}', ['x'], 'Only {1}'],
    ['{0} and {1} and {0}', ['a', 'b'], 'a and b and a'],
    ['{0}{1}', [[1, 2]], '12'],
    ['{0}', [0], '0'],
    ['{0}', [''], ''],
    ['{0} {x} {}', [7], '7 {x} {}'],
    ['no values {0}', [], 'no values {0}'],
    [undefined, [1], ''],
    [null, [], ''],
  ])('format(%p, %p) gives %p', (template, values, expected) => {
    expect(format(template, ...values)).toBe(expected);
  });
});
