// Process-wide handle to the root stack, for code outside the screens (HTTP routing, sign-in).
// The sign-in screen stores its navigation handle here each time it is drawn.
export interface RootNavigationHandle {
  reset(state: { index: number; routes: Array<{ name: string; params?: object }> }): void;
}

export const navigationRef: { current: RootNavigationHandle | null } = { current: null };

/** Replaces the whole root stack by this one route; does nothing before a handle is set. */
export function navigate(route: string, params: object = {}): void {
  navigationRef.current?.reset({ index: 0, routes: [{ name: route, params }] });
}

export function resetToMaintenance(): void {
  navigationRef.current?.reset({ index: 0, routes: [{ name: 'Maintenance' }] });
}
