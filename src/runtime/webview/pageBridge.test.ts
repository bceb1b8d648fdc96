/*
 * Runs the page side of the bridge in a made-up window and checks the handshake, the queue held
 * before it, reply calls and stopped links. `fromHost` dispatches a tagged message to that window,
 * and `sent` lists what the parent received, without the tag but with the target origin. Time is
 * faked because the bridge stops waiting for a host after a delay. Tests of replies and overrides
 * first send a user agent, since the bridge heeds neither before it has a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG, installPageBridge } from './pageBridge';

const HOST = 'https://app.example';
/** The app's origins; the second stands for another deployment of the app. */
const HOSTS = [HOST, 'http://127.0.0.1:4173/'];
/**
 * One ask for each entry of HOSTS, in order. The second loses its trailing slash because the
 * bridge reduces each entry to its origin.
 */
const ASKS = [[{ ask: 'userAgent' }, HOST], [{ ask: 'userAgent' }, 'http://127.0.0.1:4173']];

/** A page's window inside a frame: the real document, a parent that records what it is sent. */
function framedPage(href = 'https://own.example/page', ancestorOrigins?: string[]) {
  const parent = { postMessage: vi.fn() };
  const target = new EventTarget();
  // Without `ancestorOrigins` the bridge cannot tell who its parent is and asks every listed
  // origin in turn.
  const location = ancestorOrigins ? { href, ancestorOrigins } : { href };
  // The document is the real, shared one, so each installed bridge leaves its click listener there
  // for later tests. Without a block rule such a listener stops nothing.
  const win = Object.assign(target, { parent, document, location, navigator: { userAgent: 'plain browser' } }) as unknown as Window;
  const fromHost = (body: object, origin = HOST, source: unknown = parent) => {
    // A plain Event with the fields added lets `source` be the fake parent, which is no real
    // window.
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
    const bridge = installPageBridge(win, { hostOrigins: HOSTS });
    bridge.postMessage({ data: { code: 'c1' } });
    expect(sent()).toEqual(ASKS);
    fromHost({ userAgent: 'device vozarUVE/7' });
    await expect(bridge.hostUserAgent()).resolves.toBe('device vozarUVE/7');
    // The load report comes first because installation queued it before the code was posted.
    expect(sent().slice(ASKS.length)).toEqual([
      [{ load: 'https://own.example/page', title: '' }, HOST],
      [{ data: { code: 'c1' } }, HOST],
    ]);
  });

  it.each([
    ['its trusted parent alone', [HOST], [ASKS[0]]],
    ['no one under a parent it does not trust', ['https://evil.example'], []],
  ])('told its parent by the browser, asks %s', (_label, ancestors, asks) => {
    const { win, sent } = framedPage('https://own.example/page', ancestors);
    installPageBridge(win, { hostOrigins: HOSTS });
    expect(sent()).toEqual(asks);
  });

  it('without a host answering takes the browser user agent and sends nothing', async () => {
    const { win, sent } = framedPage();
    const bridge = installPageBridge(win, { answerWithin: 1000, hostOrigins: HOSTS });
    vi.advanceTimersByTime(1000);
    // Posted after the bridge gave up, so it is dropped at once and not queued; the load report
    // held until then is gone too.
    bridge.postMessage({ data: { code: 'c1' } });
    await expect(bridge.hostUserAgent()).resolves.toBe('plain browser');
    expect(sent()).toEqual(ASKS);
  });

  it.each([
    ['a foreign parent', { hostOrigins: HOSTS }, 'https://evil.example'],
    ['a look-alike of the app origin', { hostOrigins: HOSTS }, 'https://app.example.evil.com'],
    ['any parent when no origin is trusted', {}, HOST],
  ])('%s that answers the handshake gets nothing, the code included', async (_label, options, origin) => {
    const { win, fromHost, sent } = framedPage();
    const bridge = installPageBridge(win, { answerWithin: 1000, ...options });
    bridge.postMessage({ data: { code: 'c1' } });
    // The source is the right parent, but whole origins are compared, so starting like the app's
    // origin is not enough. The handshake stays open until the timeout.
    fromHost({ userAgent: 'device vozarUVE/7' }, origin);
    vi.advanceTimersByTime(1000);
    bridge.postMessage({ data: { code: 'c2' } });
    await expect(bridge.hostUserAgent()).resolves.toBe('plain browser');
    // With no listed origins not even the ask goes out.
    expect(sent()).toEqual('hostOrigins' in options ? ASKS : []);
  });

  it('after a foreign answer the trusted host still becomes the host, and only it gets the code', async () => {
    const { win, fromHost, sent } = framedPage();
    const bridge = installPageBridge(win, { hostOrigins: HOSTS });
    bridge.postMessage({ data: { code: 'c1' } });
    // This answer neither settles the user agent nor empties the queue, so the next one can still
    // do both.
    fromHost({ userAgent: 'attacker vozarUVE' }, 'https://evil.example');
    fromHost({ userAgent: 'device vozarUVE/7' });
    await expect(bridge.hostUserAgent()).resolves.toBe('device vozarUVE/7');
    expect(sent().slice(ASKS.length)).toEqual([
      [{ load: 'https://own.example/page', title: '' }, HOST],
      [{ data: { code: 'c1' } }, HOST],
    ]);
  });

  it('calls only a reply function the page named, with the text as its one argument', () => {
    const { win, fromHost } = framedPage();
    const reply = vi.fn();
    const other = vi.fn();
    Object.assign(win, { appBridgeReply: reply, somethingElse: other });
    installPageBridge(win, { replyFunctions: ['appBridgeReply'], hostOrigins: HOSTS });
    // The first accepted answer only makes the host; replies count from the next message on.
    fromHost({ userAgent: 'ua' });
    fromHost({ reply: 'appBridgeReply', arg: '{"type":"getToken","data":null}' });
    // This and the next two each break one condition: the name is not listed, the origin is
    // foreign, the source is not the parent.
    fromHost({ reply: 'somethingElse', arg: 'x' });
    fromHost({ reply: 'appBridgeReply', arg: 'from elsewhere' }, 'https://evil.example');
    fromHost({ reply: 'appBridgeReply', arg: 'not the parent' }, HOST, {});
    expect(reply.mock.calls).toEqual([['{"type":"getToken","data":null}']]);
    expect(other).not.toHaveBeenCalled();
  });

  it('stops links the override matches and reports them; other links go on', () => {
    const { win, fromHost, sent } = framedPage();
    installPageBridge(win, { hostOrigins: HOSTS });
    fromHost({ userAgent: 'ua' });
    fromHost({ override: { match: '^https://h5\\.example/#/pages/index$' } });
    const link = (id: string, href: string) => Object.assign(document.createElement('a'), { id, href });
    const guarded = link('g', 'https://h5.example/#/pages/index');
    // Clicking the span shows that the link is found from an element inside it.
    guarded.append(document.createElement('span'));
    // The pattern ends in `$`, so the same address with a query added does not match.
    document.body.append(guarded, link('q', 'https://h5.example/#/pages/index?x=1'));
    const click = (sel: string) => {
      // On an event that is not cancelable, `defaultPrevented` would stay false whatever the
      // bridge did.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(sel)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(click('#g span')).toBe(true);
    expect(click('#q')).toBe(false);
    expect(sent().filter(([m]) => 'blocked' in m)).toEqual([[{ blocked: 'https://h5.example/#/pages/index' }, HOST]]);
  });
});
