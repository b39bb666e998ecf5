import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { AppConfig } from './model';

export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** The error style: error background with on-error text. */
  readonly error?: boolean;
}

/** What an action, or anything else started from a page, may do on the page where it started. */
export interface PageContext {
  readonly config: AppConfig;
  push(route: string): void;
  pop(): void;
  canPop(): boolean;
  showSnackbar(request: SnackbarRequest): void;
  /** Shows a modal dialog; `render` gets the function that closes it. */
  showDialog(render: (close: () => void) => ReactNode): void;
}

/**
 * An action of a page's app bar. The icon form is a component drawn in the app bar; the menu-entry form
 * is the content of an overflow-menu entry plus the value called with the page context when chosen.
 */
export interface PageAction {
  readonly key: string;
  readonly Icon: ComponentType;
  readonly MenuEntry: ComponentType;
  readonly select: (context: PageContext) => void;
}

/** Provided by each page frame around its app bar and content. */
export const PageContextProvider = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const context = useContext(PageContextProvider);
  if (!context) throw new Error('usePageContext outside a page frame');
  return context;
}
