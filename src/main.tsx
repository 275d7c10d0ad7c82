// Entry point. Until the app shell lands this is a bare frame that asks the server for the app info
// and shows what it read.

import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { Api } from './helper/api';
import { readReply } from './helper/json';
import { AppInfoRespon } from './model/app_info';
import { isSuccess } from './model/envelope';
import { installSims } from './platform/sim';

async function start(): Promise<void> {
  installSims();
  await Global.init();
  const root = createRoot(document.getElementById('root')!);
  root.render(<p data-testid="boot">正在连接…</p>);
  try {
    const res = await new Api().get('appInfo');
    const reply = readReply(res.text, AppInfoRespon.fromJson);
    if (!isSuccess(reply) || !reply.data) throw new Error(reply.msg ?? '服务器开小差了');
    root.render(
      <pre data-testid="app-info">{`defSet ${reply.data.defSet}\nwechatAppId ${reply.data.wechatAppId}`}</pre>,
    );
  } catch (e) {
    root.render(<p data-testid="boot-error">{(e as Error).message}</p>);
  }
}

void start();
