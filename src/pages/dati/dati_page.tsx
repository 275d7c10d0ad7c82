// The quiz tab as the tab frame holds it: its state, and its view once the view's chunk is in.

import { observer } from 'mobx-react-lite';
import type { DaTiPageState } from './dati_page_state';
import '../tab_pages.css';

export { DaTiPageState } from './dati_page_state';

export const DaTiPage = observer(function DaTiPage({ state }: { state: DaTiPageState }) {
  const View = state.view;
  return View ? <View state={state} /> : <div className="tab-page" data-testid="dati-page" />;
});
