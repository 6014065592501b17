import { DeviceInfo } from './device-info';

// The registration sends these fields in this order, as the device description gives them.
describe('DeviceInfo', () => {
  it('describes the device with its seven fields in order, all text', async () => {
    const device = await new DeviceInfo().describe();
    expect(Object.keys(device)).toEqual([
      'DeviceCordova',
      'DeviceModel',
      'DevicePlatform',
      'DeviceUUID',
      'DeviceVersion',
      'DeviceManufacturer',
      'DeviceSerial',
    ]);
    expect(Object.values(device).every((value) => typeof value === 'string')).toBe(true);
    expect(device.DeviceUUID).not.toBe('');
  });
});
