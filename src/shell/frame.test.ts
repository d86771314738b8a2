import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Chrome, createFrame } from './frame';
import { ROLE_SETTLE_MS } from './header';

const chrome = (left: Chrome['left']): Chrome => ({ left, right: 'hidden', composer: false });

function frameWithActions() {
  const actions = {
    logOut: vi.fn(),
    back: vi.fn(),
    newPost: vi.fn(),
    labels: { logOut: 'Logout', back: 'Indietro' },
    footer: {},
  };
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const frame = createFrame(root, actions, new AbortController().signal);
  return { frame, actions };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the left header button', () => {
  it.each<[string, Chrome['left'][], 'logOut' | 'back']>([
    ['Back turned into Logout', ['back', 'logout'], 'logOut'],
    ['Logout turned into Back', ['logout', 'back'], 'back'],
  ])('%s takes no tap until its new role has settled', async (_, roles, action) => {
    vi.useFakeTimers();
    const { frame, actions } = frameWithActions();
    for (const role of roles) frame.open(chrome(role));
    frame.left.element.click();
    expect(actions[action]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ROLE_SETTLE_MS);
    frame.left.element.click();
    expect(actions[action]).toHaveBeenCalledOnce();
  });

  it('takes a tap at once when the view shown keeps the role of the one before', () => {
    const { frame, actions } = frameWithActions();
    frame.open(chrome('logout'));
    frame.left.element.click();
    expect(actions.logOut).toHaveBeenCalledOnce();
  });
});
