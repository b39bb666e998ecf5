import { MenuText } from '../../ui/Menu/MenuText';

/** The about action's entry in an overflow menu. */
export default function AboutMenuEntry() {
  return <MenuText text="About" />;
}
