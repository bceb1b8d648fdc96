/**
 * Builds whole HTML documents as strings: a sign-in form and a page that shows one failure. Both
 * hand a title and ready-made body markup to a shared shell, which escapes the title but inserts
 * the body as it stands, so each builder must escape the values it puts into the body. Nothing is
 * kept between calls; whatever the form has to remember travels in the page itself.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Safe in text and in quoted attribute values. */
export function escapeHtml(text: string): string {
  // A single pass, so the ampersands of the entities it writes are not escaped again: a<b&c
  // becomes a&lt;b&amp;c.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

// 16 px inputs keep phone browsers from zooming in on focus.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;padding:40px 16px;min-height:100vh;background:#f4f6fa;color:#1f2329;
font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:420px;margin:0 auto;padding:28px 20px 32px;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.06)}
h1{margin:0 0 4px;font-size:24px;font-weight:600}
.sub{margin:0 0 20px;color:#86909c;font-size:14px}
label{display:block;margin:16px 0 6px;font-size:14px;color:#4e5969}
input{display:block;width:100%;height:44px;padding:0 12px;border:1px solid #d9dde3;border-radius:8px;font-size:16px;background:#fff}
input:focus{outline:none;border-color:#e8453c}
button{display:block;width:100%;height:46px;margin-top:28px;border:0;border-radius:23px;background:#e8453c;color:#fff;font-size:17px}
button:active{background:#c9362e}
.error{margin:0 0 4px;padding:10px 12px;border-radius:8px;background:#fdecea;color:#c62828;font-size:14px}
`;

/**
 * The body goes in unescaped because it is markup; text from a request must be escaped before it
 * gets here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Both are left out on the first visit. After a failed login they refill the account name and show
 * the reason, while the password has to be typed again.
 */
export interface LoginPageOptions {
  username?: string;
  error?: string;
}

/** The login form; `hidden` carries the authorization request through the POST. */
export function loginPage(hidden: Record<string, string>, { username = '', error }: LoginPageOptions = {}): string {
  // These names must not include username or password: the form would then post the name twice,
  // and checkAuthorize refuses repeated parameters.
  const fields = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  return page(
    '登录',
    `<h1>登录</h1>
<p class="sub">岚港统一身份认证</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/connect/authorize">
${fields}
<label for="username">账号</label>
<input id="username" name="username" value="${escapeHtml(username)}" autocomplete="username" autocapitalize="off" required>
<label for="password">密码</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">登录</button>
</form>`,
  );
}

/**
 * The message is escaped because it can quote a parameter name taken straight from the request.
 */
export function errorPage(message: string): string {
  return page('无法登录', `<h1>无法登录</h1>\n<p class="error" role="alert">${escapeHtml(message)}</p>\n<p class="sub">请返回应用重新登录。</p>`);
}
