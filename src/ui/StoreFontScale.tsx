import type { ReactNode } from 'react';

import { useAppSelector } from '../state/hooks';
import { FontScaleContext } from './fontScale';

/** Hands the stored app font size to every `Text` beneath. */
export function StoreFontScale({ children }: { children: ReactNode }) {
  const factor = useAppSelector((state) => state.settingsReducer?.appFontSize);
  return <FontScaleContext.Provider value={factor}>{children}</FontScaleContext.Provider>;
}
