import { actions } from '../actionTypes';

// Small setters of the session slice; each dispatches one plain action.
type Dict = Record<string, unknown>;

export const setPositionCode = (code: string | null) => actions.setPositionCode(code);
export const setSubject = (sub: string | null) => actions.setSubject(sub);
export const setPerson = (person: unknown) => actions.setPerson(person);
export const setPersonPatch = (operations?: unknown[]) => actions.setPersonPatch(operations);
export const setLessonsState = (lessonsState: Dict) => actions.setLessonsState(lessonsState);
export const setAudioPositionState = (position: { lessonId: unknown; position: number }) =>
  actions.setAudioPosition(position);
export const setLatestLessonVersion = (versions: Dict) => actions.setLatestLessonVersion(versions);
export const setTemp = (value: unknown) => actions.setTemp(value);
export const setBiblePassages = (passages: Dict) => actions.setBiblePassages(passages);
export const setStudies = (studies: unknown[]) => actions.setStudies(studies);
export const setCanSignOut = (canSignOut: boolean) => actions.canSignOut(canSignOut);
/** Empties the studies so that they are fetched again, e.g. after a language change. */
export const clearCachedLessonData = () => actions.setAllStudies([]);
