// What the handshake tells the server about the device.
import { Device } from '@capacitor/device';
// The plugin's browser half, bundled with the start: loaded on demand, it cost the handshake a
// request and a module's start on the way, after the push token was already in.
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { isIos, isNative } from './native';

export interface DeviceReport {
  /** "2" on iOS, "1" everywhere else. */
  readonly platformId: '1' | '2';
  /** The owner's name for the device on iOS; the model designation elsewhere. */
  readonly model: string;
}

export async function getDeviceReport(): Promise<DeviceReport> {
  const info = await (isNative() ? Device : new DeviceWeb()).getInfo();
  if (isIos()) return { platformId: '2', model: info.name ?? info.model };
  return { platformId: '1', model: info.model };
}
