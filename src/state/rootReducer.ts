import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { RESET_APP } from './actionTypes';
import { mediaReducer } from './slices/media';
import { sessionReducer } from './slices/session';
import { settingsReducer } from './slices/settings';

const slices = combineReducers({ sessionReducer, settingsReducer, mediaReducer });

export type RootState = ReturnType<typeof slices>;

// "RESET_APP" discards the whole state first, so every slice (settings included) starts over.
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return slices(action.type === RESET_APP ? undefined : state, action);
}
