// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appExit } from '../../src/platform/app_exit';
import { PopExitMask, PopExitMaskState } from '../../src/widgets/pop_exit_mask';

describe('PopExitMask', () => {
  it('shows the server message as plain text and leaves the app from its only button', () => {
    // The markup would become an `img` element if the message were inserted as HTML. Finding the
    // whole string as text, and no image, shows that it is rendered as it stands.
    const msg = '<img src=x onerror=alert(1)>账号异常';
    const { container } = render(<PopExitMask state={new PopExitMaskState(msg)} />);
    expect(screen.getByText('警告')).toBeTruthy();
    expect(screen.getByText(msg)).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('退出软件'));
    // The click has to reach the app's exit, not merely close the pop.
    expect(appExit.exited).toBe(true);
  });
});
