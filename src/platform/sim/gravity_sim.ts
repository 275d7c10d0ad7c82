// Simulates the Gravity Engine analytics SDK: records every report and answers as the SDK does.

import { GRAVITY_ENGINE_CHANNEL } from '../../bridges/gravity_engine/gravity_engine';
import { PlatformException, setMethodCallHandler } from '../channel';

export interface GravityReport {
  method: string;
  args: Record<string, unknown>;
}

export class GravitySim {
  /** Access token of the last start, null before it. */
  accessToken: string | null = null;
  /** Every report, oldest first (the start included). */
  reports: GravityReport[] = [];

  install(): void {
    setMethodCallHandler(GRAVITY_ENGINE_CHANNEL, (method, argument) => this.handle(method, argument));
  }

  /** Reports of one method. */
  of(method: string): Record<string, unknown>[] {
    return this.reports.filter((r) => r.method === method).map((r) => r.args);
  }

  private handle(method: string, argument: unknown): unknown {
    const args = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
    switch (method) {
      case 'geInit':
        if (typeof args.accessToken !== 'string' || !args.accessToken) {
          throw new PlatformException('invalidToken', 'accessToken is empty');
        }
        this.accessToken = args.accessToken;
        break;
      case 'geRegister':
      case 'geLogin':
      case 'geWithdraw':
      case 'geAdEvent':
        if (this.accessToken === null) throw new PlatformException('notInitialized', 'call geInit first');
        break;
      default:
        throw new PlatformException('notImplemented', method);
    }
    this.reports.push({ method, args });
    return method === 'geInit' || method === 'geRegister' ? null : true;
  }
}
