import type { ClassEntry } from '../../model/classPositions';
import type { AppThunk } from '../createAppStore';
import { selectPerson } from '../selectors';
import { sessionRequestFor } from '../sessionRules';
import { setSession } from './session';
import { setPositionCode } from './setters';

/** The member picked a class: its session is made (a failure keeps the old one), then its code. */
export const chooseClass =
  (token: string, entry: ClassEntry): AppThunk =>
  async (dispatch, getState) => {
    await dispatch(setSession(token, sessionRequestFor(entry, selectPerson(getState()))));
    dispatch(setPositionCode(entry.positionAbbr ?? null));
  };
