// Simulates the device-token SDK: after its start it answers a stable device token.

import { TCSAFE_CHANNEL } from '../../bridges/tcsafe/tcsafe';
import { PlatformException, setMethodCallHandler } from '../channel';

function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export class TcsafeSim {
  /** App id of the start, null before it. */
  appId: number | null = null;
  /** The token this device answers once the SDK has started. */
  token = `ty${hex(20)}`;
  tokenRequests = 0;

  install(): void {
    setMethodCallHandler(TCSAFE_CHANNEL, (method, argument) => this.handle(method, argument));
  }

  private handle(method: string, argument: unknown): unknown {
    const args = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
    switch (method) {
      case 'initTy':
        if (typeof args.channel !== 'number' || !Number.isInteger(args.channel)) {
          throw new PlatformException('invalidAppId', 'channel must be an integer');
        }
        this.appId = args.channel;
        return 0;
      case 'getTyDeviceToken':
        this.tokenRequests++;
        // before its start the SDK has no token yet
        return this.appId === null ? '' : this.token;
      default:
        throw new PlatformException('notImplemented', method);
    }
  }
}
