import { createContext, useContext, type ReactNode } from 'react';
import { Share } from 'react-native';

// The system share sheet. A stand-in until the platform's share capability is available to this
// feature; it has the same shape.
export interface ShareSheet {
  /** Resolves when the sheet has closed, whatever the member chose there. */
  share(content: { message: string; subject?: string }): Promise<void>;
}

export const systemShareSheet: ShareSheet = {
  async share({ message, subject }) {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  },
};

const ShareSheetContext = createContext<ShareSheet>(systemShareSheet);

export function ShareSheetProvider({
  sheet,
  children,
}: {
  sheet: ShareSheet;
  children: ReactNode;
}) {
  return <ShareSheetContext.Provider value={sheet}>{children}</ShareSheetContext.Provider>;
}

export const useShareSheet = () => useContext(ShareSheetContext);
