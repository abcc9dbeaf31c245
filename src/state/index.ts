export { store, persistor, persistStorage } from './store';
export { rootReducer } from './rootReducer';
export type { RootState } from './rootReducer';
export type { AppDispatch, AppThunk, AppDeps } from './createAppStore';
export * from './actions/basic';
export * from './actions/session';
export * from './actions/person';
export * from './actions/lookups';
export * from './actions/setters';
