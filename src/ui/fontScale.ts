import { createContext, useContext } from 'react';

// The member's app font size factor. Screens drawn before the stored settings are read (the
// welcome tour) have no provider and draw at the standard size.
export const FontScaleContext = createContext<number | undefined>(undefined);

export const useFontScale = (): number | undefined => useContext(FontScaleContext);
