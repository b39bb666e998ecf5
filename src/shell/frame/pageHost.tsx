/*
 * Gives page code one object through which it navigates, shows messages and opens dialogs, and
 * holds the list of open dialogs. A call to showDialog or showSnackbar changes state, the frame
 * renders again, and the new element comes out in the overlays. The context is memoised apart from
 * that state, so opening a dialog does not make a new context.
 */
import { useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PageContext } from '../../app/config/model';
import { useAppConfig } from '../context/configContext';
import { PageBelowContext } from '../context/pageContext';
import { useShellServices } from '../context/shellServices';
import { useSnackbarQueue } from '../snackbar/snackbar';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
}

/**
 * The page context of one page frame: its navigator access, its snack bars and dialogs. Returns the
 * context, the overlay elements the frame must render, and whether there are any.
 */
export function usePageHost(): { context: PageContext; overlays: ReactNode; overlaysShown: boolean } {
  const config = useAppConfig();
  const { navigator } = useShellServices();
  const snackbar = useSnackbarQueue();
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const pageBelow = useContext(PageBelowContext);

  const showDialog = useCallback((render: (close: () => void) => ReactNode) => {
    // Ids count up and are not reused, so closing one dialog leaves the keys of the others, and
    // with them their state, as they were.
    const id = nextId.current++;
    setDialogs((d) => [...d, { id, render }]);
  }, []);

  const context = useMemo<PageContext>(
    () => ({
      config,
      push: (route) => navigator.push(route),
      pop: () => {
        navigator.pop();
      },
      // A value from PageBelowContext, false included, wins; only null or undefined falls through
      // to the navigator.
      canPop: () => pageBelow ?? navigator.canPop(),
      showSnackbar: snackbar.show,
      showDialog,
    }),
    [config, navigator, pageBelow, snackbar.show, showDialog],
  );

  const overlays = (
    <>
      {snackbar.element}
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.id}>
          {dialog.render(() => setDialogs((d) => d.filter((x) => x.id !== dialog.id)))}
        </DialogSlot>
      ))}
    </>
  );
  return { context, overlays, overlaysShown: snackbar.element !== null || dialogs.length > 0 };
}

function DialogSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
