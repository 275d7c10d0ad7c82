// Simulates the channel reader: a browser build carries no channel unless a test sets one.

import { CHANNEL_READER_CHANNEL } from '../../bridges/channel_reader/channel_reader_plugin';
import { PlatformException, setMethodCallHandler } from '../channel';

export class ChannelReaderSim {
  channel: string | null = null;

  install(): void {
    setMethodCallHandler(CHANNEL_READER_CHANNEL, (method) => {
      if (method === 'getWalleChannel') return this.channel;
      throw new PlatformException('notImplemented', method);
    });
  }
}
