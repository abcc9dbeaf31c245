/*
 * Checks the session context string twice: decoded, it must equal an exact JSON text, and encoded,
 * it must equal Node's own Base64 of that text.
 */
import { buildSessionContext } from './sessionContext';

const decode = (context: string) => Buffer.from(context, 'base64').toString('utf8');

describe('session context', () => {
  test.each([
    [
      'all four members, in order, whatever the answer order',
      { jurisdictionDataId: 5001, extra: 'x', jurisdictionId: 2, positionId: 21, sessionId: 's-1' },
      '{"sessionId":"s-1","positionId":21,"jurisdictionId":2,"jurisdictionDataId":5001}',
    ],
    [
      'a missing member left out',
      { sessionId: 's-2', positionId: 21, jurisdictionId: 2 },
      '{"sessionId":"s-2","positionId":21,"jurisdictionId":2}',
    ],
    ['text beyond ASCII', { sessionId: 'ä-€' }, '{"sessionId":"ä-€"}'],
  ])('%s', (_case, answer, json) => {
    const context = buildSessionContext(answer);
    // Compares text, not parsed objects, so member order counts: the first answer starts with
    // `jurisdictionDataId`, yet `sessionId` must lead and `extra` must be gone.
    expect(decode(context)).toBe(json);
    // Standard alphabet with padding, as the services read it.
    expect(context).toBe(Buffer.from(json, 'utf8').toString('base64'));
  });
});
