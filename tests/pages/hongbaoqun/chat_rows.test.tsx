// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatList } from '../../../src/model/hongbaoqun';
import type { ChatMessage } from '../../../src/pages/hongbaoqun/chat_feed';
import { ChatRow } from '../../../src/pages/hongbaoqun/chat_rows';
import { HongBaoQunPageState } from '../../../src/pages/hongbaoqun/hong_bao_qun_page';

/**
 * Renders single chat rows from hand-made messages and checks what reaches the DOM. A test's
 * fields are laid over a default message with id 10, and row() pairs it with a page state whose
 * hongbaoqunNum decides whether a red packet counts as handled. The tests cover server texts,
 * picture addresses, bubble colours, red packets and event cards.
 */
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

// Each render goes into the same document, and getByTestId throws on two matches, so a row left
// over would break the next test.
afterEach(cleanup);

describe('chat rows', () => {
  it('shows server texts as text, never as markup', () => {
    const text = '<img src=x onerror="alert(1)"><b>红包</b>';
    const r = row({ type: 1, content: text, name: '<i>老王</i>' });
    expect(r.textContent).toContain(text);
    expect(r.textContent).toContain('<i>老王</i>');
    // Had the texts been parsed as HTML, these elements would exist.
    expect(r.querySelector('b, i, img[src="x"]')).toBeNull();
  });

  it.each([
    ['a picture', { type: 4, content: 'javascript:alert(1)' }],
    ['an avatar', { type: 1, content: '你好', photo: 'data:image/png;base64,AAAA' }],
    ['a card picture', { type: 6, content: '答题', eventImg: 'file:///etc/passwd' }],
  ])('loads no address that is not a web address for %s', (_what, fields) => {
    const r = row(fields);
    const sources = [...r.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // A row may drop a bad picture or show a bundled one instead: every() also holds for an empty
    // list, while an image without a src fails.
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
