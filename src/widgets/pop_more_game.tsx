// The more-games pop: the list of other apps the server offers, and a close button.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { Api } from '../helper/api';
import { AppResumed, eventBus } from '../helper/event_bus';
import { fetchReply, handleReply, replyCode } from '../helper/reply';
import { type MoreGameList, MoreGameRespon } from '../model/more_game';
import { Lifetime } from '../platform/lifetime';
import { closePage } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { isWebUrl } from '../platform/url_launcher';

export class PopMoreGameState {
  private readonly life = new Lifetime();
  list: MoreGameList[] = [];

  constructor() {
    makeAutoObservable<this, 'life'>(this, { life: false }, { autoBind: true });
  }

  initState(): void {
    void this._fetchData();
    Global.gmAdManager?.removeNativeCachedAd();
    this.life.listen(eventBus, AppResumed, this._onAppResumed);
  }

  dispose(): void {
    this.life.dispose();
  }

  async _fetchData(): Promise<void> {
    await handleReply(fetchReply(new Api().get('moreGame'), MoreGameRespon.fromJson), (reply) => {
      if (replyCode(reply) >= 1) {
        showToast(reply.msg ?? '');
        return;
      }
      const games = (reply.data?.moreGameList ?? []).filter((g): g is MoreGameList => g !== null);
      runInAction(() => {
        this.list = games;
      });
    });
  }

  /** Back from another app: the list may have changed (an app installed meanwhile). */
  _onAppResumed(): void {
    if (!this.life.isDisposed) void this._fetchData();
  }

  _close(): void {
    closePage();
  }
}

export const PopMoreGame = observer(function PopMoreGame({ state }: { state: PopMoreGameState }) {
  return (
    <div
      data-testid="pop-more-game"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 600, background: '#fff', borderRadius: 24, padding: 32, boxSizing: 'border-box' }}>
        <div style={{ fontSize: 36, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 }}>更多游戏</div>
        {state.list.length === 0 ? (
          <div style={{ fontSize: 28, color: '#999', textAlign: 'center', padding: '40px 0' }}>暂无游戏</div>
        ) : (
          state.list.map((g) => (
            <div
              key={`${g.packageName ?? ''}|${g.appName ?? ''}|${g.downloadUrl ?? ''}`}
              style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '16px 0', fontSize: 30 }}
            >
              {g.appIcon && isWebUrl(g.appIcon) ? (
                <img src={g.appIcon} alt="" style={{ width: 88, height: 88, borderRadius: 16 }} />
              ) : null}
              <span>{g.appName ?? ''}</span>
            </div>
          ))
        )}
        <button
          type="button"
          onClick={state._close}
          style={{
            display: 'block',
            margin: '24px auto 0',
            padding: '16px 80px',
            border: 'none',
            borderRadius: 40,
            background: '#e42c15',
            color: '#fff',
            fontSize: 30,
          }}
        >
          关闭
        </button>
      </div>
    </div>
  );
});
