import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** How far a print of the answers has come: the day views hand their edits over in between. */
export const PRINT_STATUS = { DONE: 1, PREPARING: 2, READY: 3 } as const;
export type PrintStatus = (typeof PRINT_STATUS)[keyof typeof PRINT_STATUS];

interface PrintStatusState {
  printStatus: PrintStatus;
  setPrintStatus: (status: PrintStatus) => void;
}

const PrintStatusContext = createContext<PrintStatusState | null>(null);

/** One print status for the whole app; it outlives every screen. */
export function PrintProvider({ children }: { children?: ReactNode }) {
  const [printStatus, setPrintStatus] = useState<PrintStatus>(PRINT_STATUS.DONE);
  const value = useMemo(() => ({ printStatus, setPrintStatus }), [printStatus]);
  return <PrintStatusContext.Provider value={value}>{children}</PrintStatusContext.Provider>;
}

export function usePrintStatus(): PrintStatusState {
  const state = useContext(PrintStatusContext);
  if (!state) throw new Error('usePrintStatus must be used inside PrintProvider');
  return state;
}
