import { Device } from '@capacitor/device';
import { platformName } from './platformName';
import type { DeviceFacility } from './types';

/** The plugin has a web implementation: on the browser the id is a random UUID it keeps. */
export function createDevice(): DeviceFacility {
  return {
    async getIdentity() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return { platformName: platformName(info.platform), identifier: id.identifier };
    },
  };
}
