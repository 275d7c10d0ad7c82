// The least a page on the app's view stack does to draw a tab bar: React and mobx load, one
// observable state, twenty rows of text and a bar of three pictures, with nothing of the app.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

class FloorState {
  coins = 0;
  readonly rows = Array.from({ length: 20 }, (_, i) => `限时任务赚现金 ${i + 1}`);

  constructor() {
    makeAutoObservable(this);
  }
}

const TABS = [
  ['home_on', '首页'],
  ['chengyu_off', '成语'],
  ['dati_off', '答题'],
] as const;

const Row = observer(function Row({ text }: { text: string }) {
  return (
    <div style={{ padding: 4 }}>
      <span>{text}</span> <b>提现</b>
    </div>
  );
});

const Floor = observer(function Floor({ state }: { state: FloorState }) {
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fde8e0' }}>
      <div>今日燃烧卡路里 {state.coins}</div>
      {state.rows.map((r) => (
        <Row key={r} text={r} />
      ))}
      <div data-testid="bottom-bar" style={{ position: 'absolute', bottom: 0, display: 'flex', gap: 40 }}>
        {TABS.map(([icon, label]) => (
          <div key={icon}>
            <img src={`/assets/images/tavim-icon_${icon}-231201.png`} width={40} alt="" />
            <span>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

createRoot(document.getElementById('root')!).render(<Floor state={new FloorState()} />);
