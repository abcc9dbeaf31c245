import { importAnswers } from '../../state/actions/settings';
import type { AppDispatch } from '../../state/createAppStore';
import { decodeAnswerTransferText } from '../../model/transferText';

export type ImportOutcome = 'imported' | 'empty' | 'wrong';

/** Reads a pasted text and, only when it holds answers, takes them in as unsaved answers. */
export function importTransferText(text: unknown, dispatch: AppDispatch): ImportOutcome {
  const result = decodeAnswerTransferText(text);
  if (result.kind === 'answers') {
    dispatch(importAnswers(result.answers));
    return 'imported';
  }
  return result.kind;
}
