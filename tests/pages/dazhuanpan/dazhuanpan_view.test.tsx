// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { DazhuanpanPage, DazhuanpanPageState } from '../../../src/pages/dazhuanpan/dazhuanpan_page';

// Unmounts the rendered tree once a test is over, so its DOM and MobX subscriptions cannot leak
// into a later one.
afterEach(cleanup);

it('shows the count, the start label, the boxes and their hint as the state says', () => {
  const state = new DazhuanpanPageState();
  render(<DazhuanpanPage state={state} />);
  // A fresh state has no count yet and shows "-", which keeps "not known" apart from a real 0.
  expect(screen.getByTestId('dzp-num').textContent).toBe('-');
  expect(screen.getByTestId('dzp-start').style.fontSize).toBe('40px');
  expect(screen.getByText('再转1次可开宝箱')).toBeTruthy();

  // runInAction groups both writes into one change, and act flushes the React update it causes, so
  // the asserts below read the new DOM.
  act(() =>
    runInAction(() => {
      state.dzpNum = 0;
      // In this list 2 renders as already taken and 1 as ready to take.
      state.bxList = [2, 1, 1, 1, 1];
    }),
  );
  expect(screen.getByTestId('dzp-num').textContent).toBe('0');
  expect(screen.getByTestId('dzp-start').textContent).toBe('看视频送\n抽奖次数');
  expect(screen.getByTestId('dzp-start').style.fontSize).toBe('30px');
  expect(screen.queryByText('再转1次可开宝箱')).toBeNull();
  const boxes = screen.getAllByTestId('dzp-box');
  expect(boxes.map((b) => b.textContent)).toEqual(['已领取', '领取', '领取', '领取', '领取']);
  // arrows point on from the first three boxes only
  expect(boxes.map((b) => b.querySelector('.dzp-box-arrow') !== null)).toEqual([true, true, true, false, false]);
  expect(boxes[0]!.querySelector('img')!.getAttribute('src')).toMatch(/icon_baoxiang_kai/);
});
