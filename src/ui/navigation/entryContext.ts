import { createContext, useContext } from 'react';

/** The id of the navigator entry a view belongs to. */
export const EntryIdContext = createContext<number | null>(null);

export function useEntryId(): number | null {
  return useContext(EntryIdContext);
}
