import { useState, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { appConfig } from '../../app/config/appConfig';
import type { PageContext, SnackbarRequest } from '../../app/config/model';
import { PageContextProvider } from '../../shell/context/pageContext';
import type { DeviceInfo } from '../../platform/device/deviceInfo';
import { FakeDeviceInfo } from '../../platform/device/fakeDeviceInfo';
import { FakeRingtoneSetter } from '../../platform/ringtone/fakeRingtoneSetter';
import type { SetAsDeps } from './setAs';
import { PAGE_ACTIONS } from '../../shell/frame/aboutAction';

export const ANDROID_10: DeviceInfo = { platform: 'android', sdkLevel: 29, release: '10' };
export const ANDROID_9: DeviceInfo = { platform: 'android', sdkLevel: 28, release: '9' };

/** Set-as dependencies over fakes, with the diagnostic log collected. */
export function fakeSetAsDeps(info: DeviceInfo = ANDROID_10) {
  const deviceInfo = new FakeDeviceInfo(info);
  const setter = new FakeRingtoneSetter();
  const logged: string[] = [];
  const deps: SetAsDeps = { deviceInfo, setter, fileSaver: setter, log: (line) => logged.push(line) };
  return { deps, deviceInfo, setter, logged };
}

/**
 * Renders `ui` on a page whose context records its snack bars and draws its dialogs as the page frame
 * does.
 */
export function renderOnSetAsPage(ui: ReactNode = null) {
  const snackbars: SnackbarRequest[] = [];
  let addDialog: (render: (close: () => void) => ReactNode) => void = () => {
    throw new Error('the page is not mounted');
  };
  const context: PageContext = {
    config: appConfig(PAGE_ACTIONS),
    push: () => undefined,
    pop: () => undefined,
    canPop: () => true,
    showSnackbar: (request) => snackbars.push(request),
    showDialog: (draw) => addDialog(draw),
  };
  let nextId = 1;
  function Page() {
    const [dialogs, setDialogs] = useState<Array<{ id: number; draw: (close: () => void) => ReactNode }>>([]);
    addDialog = (draw) => setDialogs((d) => [...d, { id: nextId++, draw }]);
    return (
      <PageContextProvider value={context}>
        {ui}
        {dialogs.map(({ id, draw }) => (
          <div key={id}>{draw(() => setDialogs((d) => d.filter((x) => x.id !== id)))}</div>
        ))}
      </PageContextProvider>
    );
  }
  const result = render(<Page />);
  return { ...result, context, snackbars };
}
