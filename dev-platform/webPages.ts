import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml } from './identityPages';
import { parseDotEnv } from './settings';

/** The runtime's page side of the web-view bridge: the one script our own and our partners' pages load. */
const PAGE_BRIDGE_SOURCE = fileURLToPath(new URL('../src/runtime/webview/pageBridge.ts', import.meta.url));
const REPO_ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));
export const PAGE_BRIDGE_PATH = '/__rt/page-bridge.js';

let bridgeScript: Promise<string> | null = null;

/** The bridge as a browser module: its types stripped, nothing else changed. */
function pageBridgeScript(): Promise<string> {
  bridgeScript ??= (async () => {
    const [{ default: ts }, source] = await Promise.all([import('typescript'), readFile(PAGE_BRIDGE_SOURCE, 'utf8')]);
    return ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText;
  })();
  bridgeScript.catch(() => (bridgeScript = null));
  return bridgeScript;
}

/** The reply function's name the app calls, as the app is built with it. */
export function loadReplyFunction(env: NodeJS.ProcessEnv = process.env): string {
  let fromFile: Record<string, string> = {};
  try {
    fromFile = parseDotEnv(readFileSync(REPO_ENV_FILE, 'utf8'));
  } catch {
    // Without the file the environment decides.
  }
  return (env.HL_WEBVIEW_REPLY_FUNCTION ?? fromFile.HL_WEBVIEW_REPLY_FUNCTION ?? 'appBridgeReply').trim();
}

/** JSON that stays inert inside an inline script. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

const STYLE = `body{margin:0;padding:16px;font:15px/1.5 -apple-system,"PingFang SC",sans-serif;color:#1f2329}
h1{font-size:18px;margin:0 0 8px}button,a{display:block;margin:8px 0;font-size:15px}
button{padding:8px 12px}#host{color:#86909c}#replies li{word-break:break-all}`;

/** A page that uses the bridge the way the platform's web pages do, with a control for each message. */
export function bridgeTestPage(opts: { title: string; h5Origin: string; replyFunction: string; hostOrigins: readonly string[] }): string {
  const h5Index = opts.h5Origin + '/#/pages/index';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(opts.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(opts.title)}</h1>
<p id="host">…</p>
<button id="ask-token" type="button">getToken</button>
<button id="ask-location" type="button">getLocation</button>
<label>token <input id="token" value=""></label>
<button id="send-token" type="button">token</button>
<button id="share" type="button">postShareData</button>
<button id="download" type="button">downloadFile</button>
<a id="to-index" href="${escapeHtml(h5Index)}">H5 index</a>
<a id="to-index-query" href="${escapeHtml(h5Index + '?from=web')}">H5 index with a query</a>
<ol id="replies"></ol>
<script type="module">
import { installPageBridge } from '${PAGE_BRIDGE_PATH}';
const REPLY = ${scriptJson(opts.replyFunction)};
const HOSTS = ${scriptJson(opts.hostOrigins)};
const replies = document.getElementById('replies');
window[REPLY] = (text) => {
  const li = document.createElement('li');
  li.textContent = text;
  replies.append(li);
};
const bridge = installPageBridge(window, { replyFunctions: [REPLY], hostOrigins: HOSTS });
const send = (data) => bridge.postMessage({ data });
bridge.hostUserAgent().then((ua) => {
  document.getElementById('host').textContent = ua.toLowerCase().includes('vozaruve') ? 'in-app' : 'browser';
});
document.getElementById('ask-token').onclick = () => send({ type: 'getToken' });
document.getElementById('ask-location').onclick = () => send({ type: 'getLocation' });
document.getElementById('send-token').onclick = () => send({ type: 'token', value: document.getElementById('token').value });
document.getElementById('share').onclick = () => send({ type: 'postShareData', data: { title: document.title, path: location.href, imageUrl: '' } });
document.getElementById('download').onclick = () => send({ type: 'downloadFile', data: new URL('/files/guide.pdf', location.href).href });
</script>
</body>
</html>
`;
}

/** The smallest well-formed PDF with one empty page: a file to download. */
const GUIDE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n'
  + '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function simplePage(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1></body></html>`;
}

export interface WebPageOptions {
  /** Shown in the page's heading: which site this is. */
  site: string;
  h5Origin: string;
  replyFunction: string;
  /** The app's origins, the only web-view hosts the test page answers. */
  hostOrigins: readonly string[];
}

/** Pages of a web site that the app shows in its web view: the bridge script, a test page, a file, the bank's pages. */
export function webPageRoutes(opts: WebPageOptions): FastifyPluginAsync {
  // Made at start, so the first page that loads it does not wait for the compiler.
  pageBridgeScript().catch((e) => console.error('page bridge script not made', e));
  return async (app) => {
    app.get(PAGE_BRIDGE_PATH, async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(await pageBridgeScript()));
    const testPage = bridgeTestPage({ title: opts.site, h5Origin: opts.h5Origin, replyFunction: opts.replyFunction, hostOrigins: opts.hostOrigins });
    for (const path of ['/', '/bridge-test']) app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(testPage));
    app.get('/files/guide.pdf', async (_req, reply) => reply.type('application/pdf').send(GUIDE_PDF));
    app.get('/bank/product-tag', async (_req, reply) => reply.type('text/html; charset=utf-8').send(simplePage('银行产品')));
    app.get('/bank/download', async (_req, reply) => reply.type('text/html; charset=utf-8').send(simplePage('银行客户端下载')));
  };
}
