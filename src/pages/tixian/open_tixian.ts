// Opens the withdraw page, loading its code on first use.

import type { TixianDanmuLine } from '../../helper/event_bus';
import { lazyScreen } from '../../helper/lazy_screen';
import { appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';

const loadTixianPage = lazyScreen(() => import('./tixian_page'));
let opening = false;

/** Pushes the withdraw page in `type` (1 coins, 2 red-packet cash); a tap while it loads opens nothing more. */
export async function openTixianPage(type: number, danmuList: readonly TixianDanmuLine[]): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { tixianPageRoute } = await loadTixianPage();
    // the page is drawn in a task of its own, not in the one of the tap that opens it
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    void appNavigator.push(tixianPageRoute(type, danmuList));
  } catch {
    showToast('网络错误，请重试');
  } finally {
    opening = false;
  }
}
