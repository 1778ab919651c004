import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { platformName } from './platformName';
import type { DeviceFacility, Platform } from './types';

/**
 * The plugin has a web implementation: on the browser the id is a random UUID it keeps. It is
 * taken at once, since start-up asks for the identity before the first screen and the plugin
 * would load it on first use, a round trip later.
 */
export function createDevice(kind: Platform['kind']): DeviceFacility {
  const plugin: DevicePlugin = kind === 'web' ? new DeviceWeb() : Device;
  return {
    async getIdentity() {
      const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
      return { platformName: platformName(info.platform), identifier: id.identifier };
    },
  };
}
