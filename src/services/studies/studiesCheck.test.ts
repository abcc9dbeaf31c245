/*
 * Follows small catalogue bodies through `readStudies`, as parsed objects and as text. A wrong
 * form around the studies rejects the whole request, while a wrong study costs only itself.
 */
import { InvalidAnswerError } from '../check';
import { expectConsole } from '../../testing/consoleExpectations';
import { readStudies } from './readStudies';

const study = (studyId: number) => ({ studyId, releaseYear: 2020 + studyId, lessons: [] });
const WHAT = 'GET /lessons/all';

describe('reading the catalogue of studies', () => {
  test('each study is checked alone: one that does not fit is dropped and named', async () => {
    // The 1 is the zero-based place in the list, not the `studyId`, which is 2 here.
    expectConsole('warn', 'GET /lessons/all: item 1 dropped (releaseYear: invalid_type)');
    const body = { data: { studies: [study(1), { studyId: 2 }, study(3)] } };
    const kept = await readStudies(WHAT, body);
    expect(kept.map((s) => s.studyId)).toEqual([1, 3]);
  });

  test.each([
    ['a body of another form', { data: { lessons: [] } }],
    ['a text that is not JSON', '<html>proxy page</html>'],
    ['a list', [study(1)]],
  ])('%s fails the request', async (_case, body) => {
    // The HTML text stays a string after parsing fails, so the envelope check refuses it.
    await expect(readStudies(WHAT, body)).rejects.toBeInstanceOf(InvalidAnswerError);
  });

  test('a JSON text is read as the client would have parsed it', async () => {
    const kept = await readStudies(WHAT, JSON.stringify({ data: { studies: [study(4)] } }));
    expect(kept).toEqual([study(4)]);
  });
});
