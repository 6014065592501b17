import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDescription {
  DeviceCordova: string;
  DeviceModel: string;
  DevicePlatform: string;
  DeviceUUID: string;
  DeviceVersion: string;
  DeviceManufacturer: string;
  DeviceSerial: string;
}

/** Device information. Current phones no longer give a serial number; it is sent as "". */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async describe(): Promise<DeviceDescription> {
    const [info, id, DeviceCordova] = await Promise.all([
      Device.getInfo(),
      Device.getId(),
      bridgeVersion(),
    ]);
    return {
      DeviceCordova,
      DeviceModel: info.model ?? '',
      DevicePlatform: info.platform ?? '',
      DeviceUUID: id.identifier ?? '',
      DeviceVersion: info.osVersion ?? '',
      DeviceManufacturer: info.manufacturer ?? '',
      DeviceSerial: '',
    };
  }
}

/**
 * The native bridge's version: the Capacitor runtime the app was built with. Its package file is
 * loaded when asked for, not with the app's first download.
 */
async function bridgeVersion(): Promise<string> {
  return (await import('@capacitor/core/package.json')).version;
}
