// The Umeng analytics SDK: start, and its stream of event maps (which may carry the inviter number).

import { EventChannel, MethodChannel } from './channel';

export const UMENG_CHANNEL = 'umeng';
export const UMENG_EVENT_CHANNEL = 'umeng/event';

export class Umeng {
  static async init(appKey: string, channel: string | null): Promise<void> {
    await new MethodChannel(UMENG_CHANNEL).invokeMethod('init', { appKey, channel, preInit: false });
  }

  static onEvent(listener: (event: Record<string, unknown>) => void): () => void {
    return new EventChannel(UMENG_EVENT_CHANNEL).receiveBroadcastStream().listen(
      (event) => {
        if (event && typeof event === 'object' && !Array.isArray(event)) listener(event as Record<string, unknown>);
      },
      () => {},
    );
  }
}
