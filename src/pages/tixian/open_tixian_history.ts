// Opens the withdrawal history, loading its code on first use.

import { lazyScreen } from '../../helper/lazy_screen';
import { appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';

const loadTixianHistory = lazyScreen(() => import('./tixian_history'));
let opening = false;

/** Pushes the history; a tap while its code loads opens nothing more. */
export function openTixianHistory(): void {
  if (opening) return;
  opening = true;
  loadTixianHistory()
    // the page is drawn in a task of its own, not in the one of the tap that opens it
    .then((m) => new Promise<typeof m>((resolve) => setTimeout(() => resolve(m), 0)))
    .then(
      (m) => void appNavigator.push(m.tixianHistoryRoute()),
      () => showToast('网络错误，请重试'),
    )
    .finally(() => {
      opening = false;
    });
}
