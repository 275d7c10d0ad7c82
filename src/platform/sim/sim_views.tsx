// What the simulators draw: the WeChat authorisation sheet and the permission prompt. Drawn above
// the stage, in logical px, as the system's own windows would be. Each view is marked pure, so a
// release build, which never draws them, leaves this module out; their styles come with installSims.

import { observer } from 'mobx-react-lite';
import type { Sims } from './index';

const WechatSheet = /* @__PURE__ */ observer(function WechatSheet({ sims }: { sims: Sims }) {
  const wechat = sims.wechat;
  if (!wechat.sheet) return null;
  return (
    <div className="sim-mask" data-testid="wechat-auth-sheet">
      <div className="sim-sheet">
        <div className="sim-sheet-title">微信登录</div>
        <div className="sim-sheet-text">申请获取你的公开信息（昵称、头像）</div>
        <div className="sim-sheet-buttons">
          <button className="sim-btn sim-btn-gray" onClick={wechat.deny}>
            拒绝
          </button>
          <button className="sim-btn sim-btn-green" onClick={wechat.allow}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
});

/** The system's question for each permission the app asks for. */
const PROMPTS: Record<string, string> = {
  phone: '要允许此应用拨打电话和管理通话吗？',
  storage: '要允许此应用访问设备上的照片和媒体内容吗？',
  installPackages: '要允许此应用安装未知应用吗？',
};

const PermissionPromptView = /* @__PURE__ */ observer(function PermissionPromptView({ sims }: { sims: Sims }) {
  const perm = sims.permissions;
  if (!perm.prompt) return null;
  return (
    <div className="sim-mask" data-testid="permission-prompt">
      <div className="sim-dialog">
        <div className="sim-sheet-text">{PROMPTS[perm.prompt.permission] ?? PROMPTS.phone}</div>
        <div className="sim-sheet-buttons">
          <button className="sim-btn sim-btn-text" onClick={perm.deny}>
            拒绝
          </button>
          <button className="sim-btn sim-btn-text" onClick={perm.allow}>
            允许
          </button>
        </div>
      </div>
    </div>
  );
});

const InstallerSheet = /* @__PURE__ */ observer(function InstallerSheet({ sims }: { sims: Sims }) {
  const apps = sims.apps;
  const sheet = apps.installSheet;
  if (!sheet) return null;
  return (
    <div className="sim-mask" data-testid="sim-installer">
      <div className="sim-sheet">
        <div className="sim-sheet-title">{sheet.packageName ?? '未知应用'}</div>
        <div className="sim-sheet-text">要安装此应用吗？</div>
        <div className="sim-sheet-buttons">
          <button className="sim-btn sim-btn-gray" onClick={apps.cancelInstall}>
            取消
          </button>
          <button className="sim-btn sim-btn-green" onClick={apps.confirmInstall}>
            安装
          </button>
        </div>
      </div>
    </div>
  );
});

/** Stands in for another app opened over this one. */
const OpenAppWindow = /* @__PURE__ */ observer(function OpenAppWindow({ sims }: { sims: Sims }) {
  const apps = sims.apps;
  if (!apps.openApp) return null;
  return (
    <div className="sim-mask sim-open-app" data-testid="sim-open-app">
      <div className="sim-sheet">
        <div className="sim-sheet-title">{apps.openApp}</div>
        <div className="sim-sheet-text">已打开此应用</div>
        <div className="sim-sheet-buttons">
          <button className="sim-btn sim-btn-green" onClick={apps.closeApp}>
            返回
          </button>
        </div>
      </div>
    </div>
  );
});

export const SimViews = /* @__PURE__ */ observer(function SimViews({ sims }: { sims: Sims }) {
  return (
    <>
      <InstallerSheet sims={sims} />
      <OpenAppWindow sims={sims} />
      <PermissionPromptView sims={sims} />
      <WechatSheet sims={sims} />
    </>
  );
});
