import { createElement, type ComponentType, type Context } from 'react';

/** `Page` drawn inside `Context` holding `value`: how the composition root hands a feature page its services. */
export function providedPage<V, P extends object>(
  Page: ComponentType<P>,
  Context: Context<V>,
  value: V,
): ComponentType<P> {
  return function ProvidedPage(props: P) {
    return createElement(Context.Provider, { value }, createElement(Page, props));
  };
}
