import { createContext, useContext } from 'react';
import type { PageContext } from '../../app/config/model';

/** Provided by each page frame around its app bar and content. */
export const PageContextProvider = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const context = useContext(PageContextProvider);
  if (!context) throw new Error('usePageContext outside a page frame');
  return context;
}

/**
 * Provided by the root around each layer's page: whether a page lies below it on the stack, which for a
 * page drawn ahead is the page it will be pushed on. Outside the root, the navigator is asked.
 */
export const PageBelowContext = createContext<boolean | null>(null);

/**
 * Whether `element` lies in a page that another page covers, or under anything else made inert: such
 * elements take no keys, however the focus got there. The root marks each page's layer with whether it
 * is the one in front.
 */
export function outOfFront(element: Element): boolean {
  return element.closest('[data-page-layer][data-top="false"], [inert]') !== null;
}

/**
 * Where the focus goes back to when an overlay that opened by itself closes: to what had it before, if that
 * is still on the page in front, or else to that page's title (null when there is none).
 */
export function frontPageFocusTarget(previous: Element | null): HTMLElement | null {
  if (
    previous instanceof HTMLElement &&
    previous.isConnected &&
    previous !== document.body &&
    !outOfFront(previous)
  ) {
    return previous;
  }
  return document.querySelector<HTMLElement>('[data-page-layer][data-top="true"] [data-page-title]');
}
