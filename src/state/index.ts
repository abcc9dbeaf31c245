export { store, persistor, persistStorage } from './store';
export { rootReducer } from './rootReducer';
export type { RootState } from './rootReducer';
export type { AppDispatch, AppThunk, AppDeps } from './createAppStore';
export * from './actions/basic';
