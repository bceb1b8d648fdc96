import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG, installPageBridge } from './pageBridge';

const HOST = 'https://app.example';

/** A page's window inside a frame: the real document, a parent that records what it is sent. */
function framedPage(href = 'https://own.example/page') {
  const parent = { postMessage: vi.fn() };
  const target = new EventTarget();
  const win = Object.assign(target, { parent, document, location: { href }, navigator: { userAgent: 'plain browser' } }) as unknown as Window;
  const fromHost = (body: object, origin = HOST, source: unknown = parent) => {
    const e = new Event('message');
    Object.assign(e, { data: { [BRIDGE_TAG]: 1, ...body }, origin, source });
    target.dispatchEvent(e);
  };
  const sent = () => parent.postMessage.mock.calls.map(([msg, origin]) => [Object.fromEntries(Object.entries(msg).filter(([k]) => k !== BRIDGE_TAG)), origin]);
  return { win, parent, fromHost, sent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('installPageBridge', () => {
  it('asks for the user agent and holds everything else until the host has answered, then sends it there only', async () => {
    const { win, fromHost, sent } = framedPage();
    const bridge = installPageBridge(win);
    bridge.postMessage({ data: { code: 'c1' } });
    expect(sent()).toEqual([[{ ask: 'userAgent' }, '*']]);
    fromHost({ userAgent: 'device vozarUVE/7' });
    await expect(bridge.hostUserAgent()).resolves.toBe('device vozarUVE/7');
    expect(sent().slice(1)).toEqual([
      [{ load: 'https://own.example/page' }, HOST],
      [{ data: { code: 'c1' } }, HOST],
    ]);
  });

  it('without a host answering takes the browser user agent and sends nothing', async () => {
    const { win, sent } = framedPage();
    const bridge = installPageBridge(win, { answerWithin: 1000 });
    vi.advanceTimersByTime(1000);
    bridge.postMessage({ data: { code: 'c1' } });
    await expect(bridge.hostUserAgent()).resolves.toBe('plain browser');
    expect(sent()).toEqual([[{ ask: 'userAgent' }, '*']]);
  });

  it('calls only a reply function the page named, with the text as its one argument', () => {
    const { win, fromHost } = framedPage();
    const reply = vi.fn();
    const other = vi.fn();
    Object.assign(win, { appBridgeReply: reply, somethingElse: other });
    installPageBridge(win, { replyFunctions: ['appBridgeReply'] });
    fromHost({ userAgent: 'ua' });
    fromHost({ reply: 'appBridgeReply', arg: '{"type":"getToken","data":null}' });
    fromHost({ reply: 'somethingElse', arg: 'x' });
    fromHost({ reply: 'appBridgeReply', arg: 'from elsewhere' }, 'https://evil.example');
    fromHost({ reply: 'appBridgeReply', arg: 'not the parent' }, HOST, {});
    expect(reply.mock.calls).toEqual([['{"type":"getToken","data":null}']]);
    expect(other).not.toHaveBeenCalled();
  });

  it('stops links the override matches and reports them; other links go on', () => {
    const { win, fromHost, sent } = framedPage();
    installPageBridge(win);
    fromHost({ userAgent: 'ua' });
    fromHost({ override: { match: '^https://h5\\.example/#/pages/index$' } });
    const link = (id: string, href: string) => Object.assign(document.createElement('a'), { id, href });
    const guarded = link('g', 'https://h5.example/#/pages/index');
    guarded.append(document.createElement('span'));
    document.body.append(guarded, link('q', 'https://h5.example/#/pages/index?x=1'));
    const click = (sel: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(sel)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(click('#g span')).toBe(true);
    expect(click('#q')).toBe(false);
    expect(sent().filter(([m]) => 'blocked' in m)).toEqual([[{ blocked: 'https://h5.example/#/pages/index' }, HOST]]);
  });
});
