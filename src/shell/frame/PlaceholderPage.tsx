import type { ModuleDescriptor } from '../../app/config/model';
import { ModulePageScaffold } from './ModulePageScaffold';

/** A page's frame around an empty body; tests use it for the pages they do not look into. */
export function PlaceholderPage({ descriptor }: { descriptor: ModuleDescriptor }) {
  return <ModulePageScaffold descriptor={descriptor} />;
}
