import { createContext, useContext } from 'react';

/** Whether the swipe row around this content is open (or opening), uncovering its hidden row. */
export const RowOpenContext = createContext(false);

export function useRowOpen(): boolean {
  return useContext(RowOpenContext);
}
