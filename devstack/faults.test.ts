/*
 * Checks the path globs and the input rules of injected faults. validateFault returns a message
 * for refused input and a rule object otherwise, so the tests tell the outcomes apart by the
 * returned value.
 */
import { globMatches, validateFault } from './faults';

describe('fault path globs', () => {
  test.each([
    ['/person/api/person', '/person/api/person', true],
    ['/person/api/person', '/person/api/person/on-login', false],
    ['/person/api/*', '/person/api/person/on-login', true],
    ['/person/api/*', '/person/api/', true],
    ['/person/api/*', '/person/api', false],
    [
      '/lessons/service/v1/lesson/materials/*/entry-id',
      '/lessons/service/v1/lesson/materials/7/entry-id',
      true,
    ],
    [
      '/lessons/service/v1/lesson/materials/*/entry-id',
      '/lessons/service/v1/lesson/materials/7/x',
      false,
    ],
    ['/a.b', '/aXb', false],
    ['/(a+)+', '/aaaa', false],
    ['/*', '/anything/at/all', true],
    ['/*a*b', `/${'a'.repeat(5000)}`, false],
    ['/*a*b', `/${'a'.repeat(5000)}b`, true],
  ])('%s against %s: %p', (pattern, path, expected) => {
    expect(globMatches(pattern, path)).toBe(expected);
  });

  test.each([
    [{ pathPattern: '^/person' }, 'pathPattern'],
    [{ pathPattern: `/${'x'.repeat(300)}`, status: 500 }, 'pathPattern'],
    [{ pathPattern: '/person' }, 'status, delayMs or body'],
  ])('refuses %j', (input, message) => {
    expect(validateFault(input)).toEqual(expect.stringContaining(message));
  });

  // Presence of the body key counts, not its value, so null alone satisfies the need for a status,
  // delay or body.
  test('a replaced body may be null, and keeps its status', () => {
    expect(validateFault({ pathPattern: '/p', body: null })).toMatchObject({ body: null });
    expect(validateFault({ pathPattern: '/p', body: [], status: 201 })).toMatchObject({
      body: [],
      status: 201,
    });
  });
});
