import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '@capacitor/device';

export type { DeviceInfo };

@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  async getLanguageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value;
  }
}
