import * as z from '../services/shape';

// What one of the app's pages may tell its screen: only that something failed, with a short
// plain-text detail for the log. Anything else a page posts is dropped, so framed content cannot
// speak to the member through the app.
export const PAGE_DETAIL_LIMIT = 300;

const pageError = z.strictObject({
  type: z.literal('error'),
  message: z.string().check(z.maxLength(PAGE_DETAIL_LIMIT)),
});

export type PageError = z.infer<typeof pageError>;

/** The page's message when it is a well-formed error report; control characters become spaces. */
export function readPageMessage(data: string): PageError | undefined {
  if (data.length > PAGE_DETAIL_LIMIT * 8) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  const result = pageError.safeParse(parsed);
  if (!result.success) return undefined;
  // eslint-disable-next-line no-control-regex
  const message = result.data.message.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
  return { type: 'error', message };
}
