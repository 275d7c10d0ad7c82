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
    if (frame) {
      // scripts run, but the page cannot reach the app's own origin and its stored token
      expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
      expect(frame.getAttribute('src')).toBe(url);
    }
  });
});
