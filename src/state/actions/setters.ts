import { actions } from '../actionTypes';
import type {
  AudioPositionState,
  LessonsStateMap,
  PatchOperation,
  PersonRecord,
  Study,
} from '../types';

// Small setters of the session slice; each dispatches one plain action.
type Dict = Record<string, unknown>;

export const setPositionCode = (code: string | null) => actions.setPositionCode(code);
export const setSubject = (sub: string | null) => actions.setSubject(sub);
export const setPerson = (person: PersonRecord | null) => actions.setPerson(person);
export const setPersonPatch = (operations?: PatchOperation[]) => actions.setPersonPatch(operations);
export const setLessonsState = (lessonsState: LessonsStateMap) =>
  actions.setLessonsState(lessonsState);
export const setAudioPositionState = (position: AudioPositionState) =>
  actions.setAudioPosition(position);
export const setLatestLessonVersion = (versions: Dict) => actions.setLatestLessonVersion(versions);
export const setTemp = (value: unknown) => actions.setTemp(value);
/** Keeps (or with null drops) the draft of one form. */
export const setFormDraft = (form: string, draft: Record<string, unknown> | null) =>
  actions.setFormDraft({ form, draft });
export const setBiblePassages = (passages: Dict) => actions.setBiblePassages(passages);
export const setStudies = (studies: Study[]) => actions.setStudies(studies);
export const setCanSignOut = (canSignOut: boolean) => actions.canSignOut(canSignOut);
/** Empties the studies so that they are fetched again, e.g. after a language change. */
export const clearCachedLessonData = () => actions.setAllStudies([]);
