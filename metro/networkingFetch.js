// The global fetch on phones: React Native's own, over its networking (the app's own requests go
// through it too), instead of Expo's, which reads every body through the web streams the phone
// bundles leave out. Expo offers the same choice as EXPO_PUBLIC_USE_RN_FETCH.
export { fetch } from 'whatwg-fetch';
