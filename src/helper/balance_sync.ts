// The way back to the server's figures after a request that may have paid or spent failed: once
// the server can no longer be acting on it, the header is shown the balances the server holds.

import { UserData } from '../model/home';
import type { UserInfoData } from '../model/user_info';
import { readTixianRecord } from '../pages/tixian/tixian_reply';
import { Api, requestSettled } from './api';
import { balanceStamp } from './balance_stamp';
import { eventBus, fireEvent, UserDataRefresh } from './event_bus';
import { fetchReply, handleReply, replyCode, required } from './reply';
import { cashFromText } from './string_exts';

/**
 * Loads the player's withdraw record, tells the header its balances, and resolves with it; null
 * when it could not be had. The record's cash is filled in from its text when it came without one.
 */
export async function loadBalances(): Promise<UserInfoData | null> {
  const asOf = balanceStamp();
  let record: UserInfoData | null = null;
  await handleReply(fetchReply(new Api().get('userInfo'), readTixianRecord), (reply) => {
    if (replyCode(reply) >= 1) return;
    const data = required(reply.data, 'data');
    data.hongbaoMoney ??= cashFromText(data.txHongbaoMoney);
    const user = Object.assign(new UserData(), { coinMoney: data.coinMoney, hongbaoMoney: data.hongbaoMoney });
    fireEvent(eventBus, UserDataRefresh, { userData: user, asOf });
    record = data;
  });
  return record;
}

/** After the failure `error` of a request that may have paid: the server's balances, once it is done. */
export async function syncBalancesAfter(error: unknown): Promise<void> {
  await requestSettled(error);
  await loadBalances();
}
