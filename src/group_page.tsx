// The tab container: five tab pages kept alive, the user header, the flying money and the bottom bar.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

export class GroupTabPageState {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}

  onBack(): boolean {
    return false;
  }
}

export const GroupTabPage = observer(function GroupTabPage(_: { state: GroupTabPageState }) {
  return <div className="group-tab-page" data-testid="group-tab-page" />;
});
