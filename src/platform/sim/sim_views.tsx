// What the simulators draw: the WeChat authorisation sheet and the permission prompt. Drawn above
// the stage, in logical px, as the system's own windows would be.

import { observer } from 'mobx-react-lite';
import type { Sims } from './index';

const WechatSheet = observer(function WechatSheet({ sims }: { sims: Sims }) {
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

const PermissionPromptView = observer(function PermissionPromptView({ sims }: { sims: Sims }) {
  const perm = sims.permissions;
  if (!perm.prompt) return null;
  return (
    <div className="sim-mask" data-testid="permission-prompt">
      <div className="sim-dialog">
        <div className="sim-sheet-text">要允许此应用拨打电话和管理通话吗？</div>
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

export const SimViews = observer(function SimViews({ sims }: { sims: Sims }) {
  return (
    <>
      <PermissionPromptView sims={sims} />
      <WechatSheet sims={sims} />
    </>
  );
});
