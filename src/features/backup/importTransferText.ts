import { importAnswers, type ImportReport } from '../../state/actions/settings';
import type { AppDispatch } from '../../state/createAppStore';
import { decodeAnswerTransferText } from '../../model/transferText';

export type ImportOutcome = 'imported' | 'empty' | 'wrong';

/**
 * Reads a pasted text and, only when it holds answers, takes them in as unsaved answers; the
 * report counts what was left out. "imported" also when every answer was left out (the report
 * says why).
 */
export function importTransferTextReport(
  text: unknown,
  dispatch: AppDispatch,
): { outcome: ImportOutcome; report?: ImportReport } {
  const result = decodeAnswerTransferText(text);
  if (result.kind === 'answers') {
    return { outcome: 'imported', report: dispatch(importAnswers(result.answers)) };
  }
  return { outcome: result.kind };
}

/** `importTransferTextReport` without the counts. */
export function importTransferText(text: unknown, dispatch: AppDispatch): ImportOutcome {
  return importTransferTextReport(text, dispatch).outcome;
}
