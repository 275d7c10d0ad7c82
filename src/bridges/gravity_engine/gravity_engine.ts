// The bridge to the Gravity Engine analytics and attribution SDK ("gravity_engine").

import { MethodChannel } from '../../platform/channel';

export const GRAVITY_ENGINE_CHANNEL = 'gravity_engine';

const channel = new MethodChannel(GRAVITY_ENGINE_CHANNEL);

function asBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export interface GeAdEvent {
  adAction: string;
  adPlacementId: string;
  adSourceId: string;
  adType: string;
  adnType: string;
  ecpm: string;
}

export class GravityEngine {
  /** Starts the SDK; neither its reply nor a failure is looked at. */
  static async geInit(accessToken: string, debug: string): Promise<void> {
    GravityEngine.geStart(accessToken, debug).catch(() => {});
  }

  /** Starts the SDK and completes once the native side has answered; a native failure fails it. */
  static async geStart(accessToken: string, debug: string): Promise<void> {
    await channel.invokeMethod('geInit', { accessToken, debug });
  }

  /** A new user's registration; neither its reply nor a failure is looked at. */
  static async geRegister(channelName: string, uNum: string, wxName: string): Promise<void> {
    channel.invokeMethod('geRegister', { uNum, wxName, channel: channelName }).catch(() => {});
  }

  static async geLogin(uNum: string): Promise<boolean | null> {
    return asBool(await channel.invokeMethod('geLogin', { uNum }));
  }

  static async geWithdraw(orderId: string, payAmount: string): Promise<boolean | null> {
    return asBool(
      await channel.invokeMethod('geWithdraw', { payAmount, orderId, payReason: '金币提现', payMethod: '微信' }),
    );
  }

  /** An accepted withdrawal of `yuan`, reported in whole fen. */
  static geWithdrawYuan(orderId: string, yuan: number): Promise<boolean | null> {
    return GravityEngine.geWithdraw(orderId, payAmountFen(yuan));
  }

  static async geAdEvent(e: GeAdEvent): Promise<boolean | null> {
    return asBool(
      await channel.invokeMethod('geAdEvent', {
        adAction: e.adAction,
        adUnionType: 'tobid',
        adPlacementId: e.adPlacementId,
        adSourceId: e.adSourceId,
        adType: e.adType,
        adnType: e.adnType,
        ecpm: e.ecpm,
      }),
    );
  }
}

/**
 * An amount in yuan as whole fen text. Amounts carry at most two decimals, so the product lies
 * within rounding noise of an integer (0.29 × 100 is 28.999…): rounding gives the exact fen.
 */
export function payAmountFen(yuan: number): string {
  if (!Number.isFinite(yuan)) return '0';
  return String(Math.round(yuan * 100));
}
