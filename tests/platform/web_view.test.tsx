// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebView } from '../../src/platform/web_view';

describe('WebView', () => {
  it.each([
    ['https://example.com/a.html', true],
    ['http://127.0.0.1:4173/agreements/xieyi.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('%s is shown: %s', (url, shown) => {
    const { container } = render(<WebView url={url} />);
    const frame = container.querySelector('iframe');
    expect(frame !== null).toBe(shown);
    if (frame) expect(frame.getAttribute('src')).toBe(url);
  });

  it.each([
    // scripts run, but the page cannot reach the app's own origin and its stored token
    [true, ['allow-scripts', 'allow-forms', 'allow-popups']],
    // nothing runs, so keeping its origin gives it no reach into the app
    [false, ['allow-same-origin', 'allow-forms', 'allow-popups']],
  ])('with scripts %s the page is sandboxed to %j, never with both scripts and its origin', (scripts, grants) => {
    const { container } = render(<WebView url="https://example.com/a.html" scripts={scripts} />);
    const sandbox = container.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(sandbox.sort()).toEqual([...grants].sort());
  });
});
