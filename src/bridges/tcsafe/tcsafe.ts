// The bridge to the device-token SDK ("plugin/tcsafe"): started with the server's app id, it then
// answers the device token that the login and the reward-video start report carry.

import { MethodChannel } from '../../platform/channel';

export const TCSAFE_CHANNEL = 'plugin/tcsafe';

const channel = new MethodChannel(TCSAFE_CHANNEL);

export class Tcsafe {
  /** `channel` is the app id the server assigns, sent as an integer. */
  static initTy(appId: number): Promise<unknown> {
    return channel.invokeMethod('initTy', { channel: Math.trunc(appId) });
  }

  /** The device token, or null when the SDK answers none. */
  static async getTyDeviceToken(): Promise<string | null> {
    const reply = await channel.invokeMethod('getTyDeviceToken', {});
    return typeof reply === 'string' ? reply : null;
  }
}
