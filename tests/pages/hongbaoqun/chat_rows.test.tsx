// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatList } from '../../../src/model/hongbaoqun';
import type { ChatMessage } from '../../../src/pages/hongbaoqun/chat_feed';
import { ChatRow } from '../../../src/pages/hongbaoqun/chat_rows';
import { HongBaoQunPage, HongBaoQunPageState } from '../../../src/pages/hongbaoqun/hong_bao_qun_page';
import { isWebUrl } from '../../../src/platform/url_launcher';

// every row draws its avatar through this check, so its calls count the rows drawn
vi.mock('../../../src/platform/url_launcher', async (original) => {
  const actual = await original<typeof import('../../../src/platform/url_launcher')>();
  return { ...actual, isWebUrl: vi.fn(actual.isWebUrl) };
});

const msg = (fields: Partial<ChatList>) =>
  Object.assign(new ChatList(), {
    id: 10,
    name: '老王',
    uId: 5,
    photo: 'https://img.example.com/a.png',
    ...fields,
  }) as ChatMessage;

function row(fields: Partial<ChatList>, handledUpTo = 0) {
  const state = new HongBaoQunPageState();
  state.hongbaoqunNum = handledUpTo;
  render(<ChatRow state={state} msg={msg(fields)} />);
  return screen.getByTestId('hbq-row');
}

afterEach(cleanup);

describe('chat rows', () => {
  it('shows server texts as text, never as markup', () => {
    const text = '<img src=x onerror="alert(1)"><b>红包</b>';
    const r = row({ type: 1, content: text, name: '<i>老王</i>' });
    expect(r.textContent).toContain(text);
    expect(r.textContent).toContain('<i>老王</i>');
    expect(r.querySelector('b, i, img[src="x"]')).toBeNull();
  });

  it.each([
    ['a picture', { type: 4, content: 'javascript:alert(1)' }],
    ['an avatar', { type: 1, content: '你好', photo: 'data:image/png;base64,AAAA' }],
    ['a card picture', { type: 6, content: '答题', eventImg: 'file:///etc/passwd' }],
  ])('loads no address that is not a web address for %s', (_what, fields) => {
    const r = row(fields);
    const sources = [...r.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources.every((s) => s?.startsWith('https://') || s?.startsWith('assets/'))).toBe(true);
  });

  it.each([
    [0, 'rgb(153, 233, 110)'],
    [7, 'rgb(255, 255, 255)'],
  ])('draws the bubble of sender %i in %s', (uId, colour) => {
    const r = row({ type: 1, content: '早上好', uId });
    expect((r.querySelector('.hbq-bubble') as HTMLElement).style.background).toBe(colour);
  });

  it.each([
    [0, '恭喜发财'],
    [10, '已领取'],
  ])('shows a red packet handled up to %i as %s, over "视频红包"', (handledUpTo, text) => {
    const r = row({ type: 2, content: '恭喜发财' }, handledUpTo);
    expect(screen.getByTestId('hbq-hongbao').textContent).toBe(`${text}视频红包`);
    expect(r.querySelector('.hbq-hongbao-icon') === null).toBe(handledUpTo > 0);
  });

  it('shows an event card with its sender and task line', () => {
    row({ type: 7, content: '幸运大转盘', name: '小助手', eventImg: 'https://img.example.com/e.png' });
    const card = screen.getByTestId('hbq-event');
    expect(card.textContent).toBe('小助手邀请您参加活动幸运大转盘完成任务领取现金红包');
  });
});

describe('the chat list', () => {
  it('draws only the new row when the feed appends one to a long chat, and redraws a packet once it is handled', () => {
    const state = new HongBaoQunPageState();
    const texts = Array.from({ length: 200 }, (_, i) => msg({ id: i + 1, type: 1, content: `消息${i + 1}` }));
    runInAction(() => state.showList.push(...texts));
    render(<HongBaoQunPage state={state} />);
    expect(screen.getAllByTestId('hbq-row')).toHaveLength(200);
    const drawn = vi.mocked(isWebUrl);
    drawn.mockClear();
    act(() => {
      runInAction(() => state.showList.push(msg({ id: 201, type: 2, content: '恭喜发财' })));
    });
    expect(screen.getAllByTestId('hbq-row')).toHaveLength(201);
    expect(drawn).toHaveBeenCalledTimes(1);

    drawn.mockClear();
    act(() => {
      runInAction(() => (state.hongbaoqunNum = 201));
    });
    expect(screen.getByTestId('hbq-hongbao').textContent).toBe('已领取视频红包');
    expect(drawn).not.toHaveBeenCalled();
  });
});
