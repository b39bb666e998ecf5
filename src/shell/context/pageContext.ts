import { createContext, useContext } from 'react';
import type { PageContext } from '../../app/config/model';

/** Provided by each page frame around its app bar and content. */
export const PageContextProvider = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const context = useContext(PageContextProvider);
  if (!context) throw new Error('usePageContext outside a page frame');
  return context;
}
