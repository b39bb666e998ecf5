import type { PageAction } from '../../app/config/model';

export interface ActionLayout {
  readonly icons: readonly PageAction[];
  readonly overflow: readonly PageAction[];
}

/** Three actions or fewer all show as icons; from four on, two icons and the rest in an overflow menu. */
export function layoutActions(actions: readonly PageAction[]): ActionLayout {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
