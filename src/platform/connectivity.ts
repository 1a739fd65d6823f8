// Whether the device has a network to send requests over.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export async function isNetworkAttached(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { connectionType } = await Network.getStatus();
    return connectionType === 'wifi' || connectionType === 'cellular';
  }
  // Node has no onLine; only an explicit false means offline.
  return navigator.onLine !== false;
}
