import type { ReactNode, Ref } from 'react';

export interface TourPagerHandle {
  /** Moves to the page with the pager's animation. */
  goTo(index: number): void;
}

export interface TourPagerProps {
  pages: ReactNode[];
  /** Called whenever the pager settles on another page. */
  onPageChange(index: number): void;
  ref?: Ref<TourPagerHandle>;
  testID?: string;
}
