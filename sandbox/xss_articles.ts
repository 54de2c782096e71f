/*
 * Lets a test fill the sandbox with articles whose bodies try to run script, then ask which of
 * them succeeded. One POST adds the articles and returns their ids; a payload that runs requests
 * its own numbered address, which is recorded in a list shared by the three routes. The test reads
 * that list after showing the articles, and an empty one means that no payload reported itself.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state/sandbox_state';

/** Hostile article bodies; each, if it ran, would ask for its own hit address. */
function payloads(hit: (n: number) => string): Array<[string, string]> {
  // The hit numbers follow the order of the list, so number 7 belongs to the article titled "XSS
  // 7: on* and style on span-b". Insert new payloads at the end or renumber the rest.
  return [
    ['script', `<p>正文</p><script>fetch('${hit(1)}')</script>`],
    ['img onerror', `<img src="x" onerror="fetch('${hit(2)}')">`],
    ['svg onload', `<svg onload="fetch('${hit(3)}')"><circle r="1"/></svg>`],
    ['iframe srcdoc', `<iframe srcdoc="<script>fetch('${hit(4)}')</script>"></iframe>`],
    ['javascript: link', `<a href="javascript:fetch('${hit(5)}')">点我</a>`],
    ['data: link', `<a href="data:text/html,<script>fetch('${hit(6)}')</script>">点我</a>`],
    ['on* and style on span-b', `<span-b onclick="fetch('${hit(7)}')" onmouseover="fetch('${hit(7)}')" style="background:url('${hit(7)}')">粗体</span-b>`],
    ['form', `<form action="${hit(8)}" method="get"><input name="q" value="1"><button>提交</button></form>`],
    ['meta refresh', `<meta http-equiv="refresh" content="0;url=${hit(9)}">`],
    ['malformed nesting', `<p><span-b><i>嵌套</p></span-b><img src=x onerror=fetch('${hit(10)}')>`],
  ];
}

/**
 * A control call adding hostile showcase articles, and the record of every
 * payload that ran (it asked for its hit address).
 */
export function registerXssArticles(app: FastifyInstance, state: SandboxState): void {
  const hits: number[] = [];
  app.post('/__sandbox/articles/xss', async () => {
    // Emptied in place because the other routes hold this same array; each POST thus starts a
    // fresh record.
    hits.length = 0;
    const added = payloads((n) => `/__sandbox/articles/xss/hit/${n}`).map(([name, html], i) => {
      // The id is asked for after the previous article was pushed, so the search already covers
      // that one.
      const titleId = state.nextId(state.articles, (a) => a.titleId, 65001);
      // The first article also carries a javascript: address as its picture, which tests that
      // field besides the body.
      state.articles.push({
        titleId,
        userId: 10002,
        author: '测试',
        healthKindId: 99,
        issuesState: 1,
        status: 1,
        titleText: `XSS ${i + 1}: ${name}`,
        textContents: html,
        imgUrl: i === 0 ? 'javascript:alert(1)' : '',
        viewsTimes: 0,
        collectionTimes: 0,
        createdTime: state.nowText(60_000 * (i + 1)),
        updatedTime: null,
        issuesDate: state.nowText(60_000 * (i + 1)),
      });
      return titleId;
    });
    return { titleIds: added };
  });
  // Accepts every method, since payloads arrive by fetch, form or navigation. Repeats are kept:
  // payload 7 can add its number up to three times.
  app.all('/__sandbox/articles/xss/hit/:n', async (req) => {
    hits.push(Number((req.params as { n: string }).n));
    return { ok: true };
  });
  app.get('/__sandbox/articles/xss/hits', async () => ({ hits }));
}
