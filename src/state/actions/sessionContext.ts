import type { SessionAnswer } from '../../services/types';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The "session-context" header value of a class session: standard Base64 of the compact JSON of
 * these four members, in this order; a member the answer lacks is left out.
 */
export function buildSessionContext(answer: SessionAnswer): string {
  const { sessionId, positionId, jurisdictionId, jurisdictionDataId } = answer;
  return base64(JSON.stringify({ sessionId, positionId, jurisdictionId, jurisdictionDataId }));
}
