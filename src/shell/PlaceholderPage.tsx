import type { ModuleDescriptor } from '../app/config/model';
import { ModulePageScaffold } from './ModulePageScaffold';

/** A page's frame around an empty body, for kinds of page whose content is not built yet. */
export function PlaceholderPage({ descriptor }: { descriptor: ModuleDescriptor }) {
  return <ModulePageScaffold descriptor={descriptor} />;
}
