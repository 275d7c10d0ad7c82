// The about page: logo, name, installed version and distribution channel.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ChannelReaderPlugin } from '../bridges/channel_reader/channel_reader_plugin';
import { Configs } from '../configs';
import { imageAsset } from '../helper/string_exts';
import { closePage } from '../platform/navigator';
import { getPackageInfo } from '../platform/package_info';
import { BackArrowIcon } from '../widgets/icons';
import './account_pages.css';

/**
 * Holds the texts that the about page gets from asynchronous reads. Both start empty; initState
 * starts getInfo without waiting for it, and each string is filled in as its read finishes.
 * AboutPage observes the state, so each assignment redraws the page with the new value beside its
 * fixed prefix.
 */
export class AboutPageState {
  channel = '';
  version = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {
    void this.getInfo();
  }

  dispose(): void {}

  async getInfo(): Promise<void> {
    // The reads run in turn within one try: a channel read that throws also skips the version,
    // while a version read that throws leaves the channel already set.
    try {
      const channel = await ChannelReaderPlugin.getWalleChannel();
      // Code after an await runs outside the action that started getInfo, so each write needs a
      // runInAction of its own.
      runInAction(() => {
        this.channel = channel ?? 'toutiao1';
      });
      const info = await getPackageInfo();
      runInAction(() => {
        this.version = info.version;
      });
    } catch {
      // a line whose value could not be read keeps its prefix alone
    }
  }
}

export const AboutPage = observer(function AboutPage({ state }: { state: AboutPageState }) {
  return (
    <div className="about-page" data-testid="about-page">
      <div className="about-bar">
        <button type="button" className="page-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={60} color="#000" />
        </button>
        <span className="about-title">关于</span>
      </div>
      <div className="about-logo-box">
        <img className="about-logo" src={imageAsset('logo')} alt="" />
      </div>
      <div className="about-name">{new Configs().get('APP_NAME')}</div>
      <div className="about-version">版本号: {state.version}</div>
      <div className="about-channel">渠道号: {state.channel}</div>
    </div>
  );
});
