// The app frame: portrait, immersive, the 750-design-px stage with the route stack, the loading
// overlay and toast host, the simulators' windows, and the closed-app screen once the app has left.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Configs } from './configs';
import { Global } from './global';
import { installLoginRefusal } from './login_refusal';
import { MyHomePage, MyHomePageRouteState } from './pages/my_home_page';
import { appExit } from './platform/app_exit';
import { installBackKey } from './platform/back_key';
import { takeOverBootSplash } from './platform/boot_splash';
import { appNavigator, route } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { NativeToastView, OverlayHost } from './platform/overlay_view';
import { restartApp } from './platform/restarter';
import type { Sims } from './platform/sim';
import { SimViews } from './platform/sim/sim_views';
import { Stage } from './platform/stage';
import { lockPortrait, setImmersiveSticky } from './platform/system_ui';
import './styles.css';

/** What the frame sets up once, before its first draw: orientation, system bars, back key, root route. */
export function startApp(): void {
  lockPortrait();
  setImmersiveSticky();
  installBackKey();
  installLoginRefusal();
  if (appNavigator.routes.length === 0) {
    appNavigator.push(route(MyHomePage, new MyHomePageRouteState(), { onBack: () => false, name: 'my-home-page' }));
  }
}

function ClosedApp() {
  return (
    <div className="closed-app" data-testid="closed-app">
      <div className="closed-app-text">应用已退出</div>
      <button className="closed-app-button" onClick={restartApp}>
        重新打开
      </button>
    </div>
  );
}

/** Runs the app: the process-wide state first, then the frame in the page's root element. */
export async function runApp(sims: Sims | null): Promise<void> {
  await Global.init();
  startApp();
  createRoot(document.getElementById('root')!).render(<MyApp sims={sims} />);
}

export const MyApp = observer(function MyApp({ sims }: { sims: Sims | null }) {
  if (typeof document !== 'undefined') document.title = new Configs().get('APP_NAME');
  // the first HTML's splash stays until the frame's first screen is drawn under it
  useEffect(() => takeOverBootSplash(), []);
  if (appExit.exited) return <ClosedApp />;
  return (
    <div className="app">
      <Stage>
        <NavigatorView />
      </Stage>
      <OverlayHost />
      <NativeToastView />
      {!__RELEASE_BUILD__ && sims && <SimViews sims={sims} />}
    </div>
  );
});
