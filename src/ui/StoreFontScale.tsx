import type { ReactNode } from 'react';

import { useAppSelector } from '../state/hooks';
import { selectAppFontSize } from '../state/selectors';
import { FontScaleContext } from './fontScale';

/** Hands the stored app font size to every `Text` beneath. */
export function StoreFontScale({ children }: { children: ReactNode }) {
  const factor = useAppSelector(selectAppFontSize);
  return <FontScaleContext.Provider value={factor}>{children}</FontScaleContext.Provider>;
}
