// One web page under a title bar; the agreements open here.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { screenOpener } from '../helper/lazy_screen';
import { closePage, route } from '../platform/navigator';
import { WebView } from '../platform/web_view';
import { BackArrowIcon } from '../widgets/icons';
import './account_pages.css';

export class WebviewPageState {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}
}

export const WebviewPage = observer(function WebviewPage({ state }: { state: WebviewPageState }) {
  return (
    <div className="webview-page" data-testid="webview-page">
      <div className="webview-bar">
        <button type="button" className="page-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={60} color="#fff" />
        </button>
        <span className="webview-title">{state.title}</span>
      </div>
      <WebView url={state.url} className="webview-frame" scripts={false} />
    </div>
  );
});

/** Opens the web page viewer over the current page, sliding in from the right. */
const openWebview = screenOpener((title: string, url: string) =>
  route(WebviewPage, new WebviewPageState(title, url), {
    transition: 'slide',
    durationMs: 300,
    name: 'webview-route',
  }),
);

/** The service agreement, as the registration and account pages open it. */
export function openXieyi(): void {
  openWebview('服务协议', Global.xieyiUrl);
}

/** The privacy policy, as the registration and account pages open it. */
export function openYinsi(): void {
  openWebview('隐私政策', Global.yinsiUrl);
}
