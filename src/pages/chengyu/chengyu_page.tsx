// The idiom tab as the tab frame holds it: its state, and its view once the view's chunk is in.

import { observer } from 'mobx-react-lite';
import type { ChengYuPageState } from './chengyu_page_state';
import '../tab_pages.css';

export { ChengYuPageState } from './chengyu_page_state';

export const ChengYuPage = observer(function ChengYuPage({ state }: { state: ChengYuPageState }) {
  const View = state.view;
  return View ? <View state={state} /> : <div className="tab-page" data-testid="chengyu-page" />;
});
