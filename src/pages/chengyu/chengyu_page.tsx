// The idiom tab as the tab frame holds it: its state, and its view once the view's chunk is in.

import { observer } from 'mobx-react-lite';
import type { ChengyuPageState } from './chengyu_page_state';
import '../tab_pages.css';

export { ChengyuPageState } from './chengyu_page_state';

export const ChengyuPage = observer(function ChengyuPage({ state }: { state: ChengyuPageState }) {
  const View = state.view;
  return View ? <View state={state} /> : <div className="tab-page" data-testid="chengyu-page" />;
});
