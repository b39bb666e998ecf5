import type { AudioPlayerModule, PageAction } from '../config/model';
import type { AudioPlayer } from '../../platform/audio/audioPlayer';
import { webAssetReader } from '../../platform/assets/webAssetReader';
import type { DeviceInfoService } from '../../platform/device/deviceInfo';
import { CapacitorRingtoneSetter } from '../../platform/ringtone/capacitorRingtoneSetter';
import { SimulatedRingtoneSetter } from '../../platform/ringtone/simulatedRingtoneSetter';
import { WebRingtoneSetter } from '../../platform/ringtone/webRingtoneSetter';
import type { Simulator } from '../../platform/simulator/simulator';
import { buildSetAsActions } from '../../player/setAs/SetAsActions';
import type { SetAsDeps } from '../../player/setAs/setAs';

/**
 * The player's "Set as" actions with the ringtone setter of this device: the native plugin on Android,
 * the simulated one on a simulated Android device, and on the plain web a download of the track.
 * Loaded with the player's chunk.
 */
export function setAsActions(
  nativeAndroid: boolean,
  simulator: Simulator | null,
  deviceInfo: DeviceInfoService,
): (player: AudioPlayer, module: AudioPlayerModule) => readonly PageAction[] {
  const web = new WebRingtoneSetter(webAssetReader());
  const setter = nativeAndroid
    ? new CapacitorRingtoneSetter()
    : simulator && simulator.device.sdk !== null
      ? new SimulatedRingtoneSetter(simulator.device.ringtone, simulator.callsOf('ringtone'))
      : web;
  const deps: SetAsDeps = { deviceInfo, setter, fileSaver: web };
  return (player, module) =>
    buildSetAsActions(player, module.setAsNotificationEnabled, module.setAsAlarmEnabled, deps);
}
