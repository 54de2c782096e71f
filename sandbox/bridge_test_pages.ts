/*
 * Builds two HTML pages once, as functions of the app's origins, and serves them by name under
 * /web/bridge-test/. Registration stores a script policy for each page's path in the map the
 * caller passes in; requests then render the page with the origins current at that moment.
 */
import type { FastifyInstance } from 'fastify';
import { pageScriptPolicy, type AppOrigins } from './web_pages';

/**
 * Two small pages of the resource web host that speak the in-app web page's
 * script bridge, for trying the bridge by hand and in the browser tests. The
 * same pages opened on another origin (http://localhost:<port>) are foreign
 * to the app.
 */
function page(title: string, body: string): (appOrigins: readonly string[]) => string {
  // The origins end up in one attribute of the /app_bridge.js script tag, joined by commas; title,
  // body and inline scripts are fixed when page is called.
  return (appOrigins) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.6 -apple-system, "PingFang SC", sans-serif; color: #1b2126; }
  button, a { display: block; margin: 8px 0; font-size: 15px; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f5f5f5; padding: 8px; min-height: 1em; }
</style>
<script src="/app_bridge.js" data-app-origins="${appOrigins.join(',')}"></script>
</head>
<body>
<h1>${title}</h1>
${body}
<script>
  // Each button posts its message on its channel; the page's policy runs no inline handlers.
  document.querySelectorAll('button[data-channel]').forEach(function (button) {
    button.addEventListener('click', function () {
      window[button.dataset.channel].postMessage(button.dataset.message || '');
    });
  });
</script>
</body>
</html>
`;
}

/**
 * The buttons cover a plain function name, a dotted path to an object's method, and text that is a
 * call rather than a name. The counter shows how often receiveInfo ran, so a message that produced
 * no callback leaves it unchanged.
 */
const FIRST = page(
  '桥接测试',
  `<button data-channel="GetBaseInfo" data-message="receiveInfo">取基本信息</button>
<button data-channel="GetBaseInfo" data-message="receiver.take">交给对象方法</button>
<button data-channel="GetBaseInfo" data-message="receiveInfo(1)">非法函数名</button>
<button data-channel="Log" data-message="来自网页的日志">写日志</button>
<a href="second.html">下一页</a>
<button data-channel="PageClose">关闭</button>
<button data-channel="PageBack">返回</button>
<p>收到次数：<span id="calls">0</span></p>
<pre id="info"></pre>
<script>
  var calls = 0;
  function receiveInfo(text) {
    calls += 1;
    document.getElementById('calls').textContent = String(calls);
    document.getElementById('info').textContent = text;
  }
  var receiver = { take: function (text) { receiveInfo(text); } };
</script>`,
);

const SECOND = page(
  '第二页',
  `<button data-channel="PageClose">关闭</button>
<button data-channel="PageBack">返回</button>`,
);

/**
 * The keys are both the last part of the URL and the list of names the route accepts.
 */
const PAGES: Record<string, (appOrigins: readonly string[]) => string> = { 'bridge.html': FIRST, 'second.html': SECOND };

/** The pages speak the bridge with the app's origins only; their script policies go into `pagePolicies`. */
export function registerBridgeTestPages(app: FastifyInstance, appOrigins: AppOrigins, pagePolicies: Map<string, string>): void {
  // Rendering with no origins is enough for the policy: only the data-app-origins attribute
  // differs from the served page, while the inline scripts are the same text.
  for (const [name, render] of Object.entries(PAGES)) pagePolicies.set(`/web/bridge-test/${name}`, pageScriptPolicy(render([])));
  app.get('/web/bridge-test/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // hasOwn keeps inherited names such as "constructor" from passing as pages; they get the 404
    // too.
    if (!Object.hasOwn(PAGES, name)) return reply.code(404).send({ error: 'not found' });
    // appOrigins is called per request, so origins that become known after registration still
    // reach the page.
    return reply.type('text/html; charset=utf-8').send(PAGES[name](appOrigins()));
  });
}
