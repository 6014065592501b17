import { Injectable } from '@angular/core';
import capacitorPackage from '@capacitor/core/package.json';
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
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      DeviceCordova: bridgeVersion(),
      DeviceModel: info.model ?? '',
      DevicePlatform: info.platform ?? '',
      DeviceUUID: id.identifier ?? '',
      DeviceVersion: info.osVersion ?? '',
      DeviceManufacturer: info.manufacturer ?? '',
      DeviceSerial: '',
    };
  }
}

/** The native bridge's version: the Capacitor runtime the app was built with. */
function bridgeVersion(): string {
  return capacitorPackage.version;
}
