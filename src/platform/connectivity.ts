// Whether the device has a network to send requests over.
import { Network } from '@capacitor/network';
import { isNative } from './native';

export async function isNetworkAttached(): Promise<boolean> {
  if (isNative()) {
    const { connectionType } = await Network.getStatus();
    return connectionType === 'wifi' || connectionType === 'cellular';
  }
  // Node has no onLine; only an explicit false means offline.
  return navigator.onLine !== false;
}
