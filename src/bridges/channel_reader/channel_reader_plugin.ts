// Reads the distribution channel written into the installed package.

import { MethodChannel } from '../../platform/channel';
import { isAndroid } from '../../platform/os';

export const CHANNEL_READER_CHANNEL = 'channel_reader';

export class ChannelReaderPlugin {
  /** The package's channel, or null when it carries none; off Android, null without a call. */
  static async getWalleChannel(): Promise<string | null> {
    if (!isAndroid()) return null;
    const reply = await new MethodChannel(CHANNEL_READER_CHANNEL).invokeMethod('getWalleChannel');
    return typeof reply === 'string' ? reply : null;
  }
}
