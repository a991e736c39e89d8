import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { devProxyRoutes } from '../devProxy';
import { origin, sitePaths } from '../ports';
import { logo } from '../pictures';
import { fileUnder, sendFile } from '../static';

const h5Root = path.join(__dirname, '..', 'h5');
const contentRoot = path.join(__dirname, '..', 'content');

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font:15px/1.6 -apple-system,sans-serif;margin:0;padding:16px;color:#222;background:#f6f7f9}
h1{font-size:20px}a{display:block;margin:10px 0;color:#2f6fe4}code{background:#eee;padding:2px 4px;border-radius:3px;word-break:break-all}
.card{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0}</style></head><body>${body}</body></html>`;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/html; charset=utf-8').send(page('404', '<h1>页面不存在</h1>'));
}

/** Addresses the H5 pages link to, on this run's ports. */
function h5Config(ctx: Context): string {
  const app = origin(ctx.ports.app);
  const other = origin(ctx.ports.other);
  const json = JSON.stringify({
    h5BaseUrl: `${app}${sitePaths.h5}`,
    logoUrl: `${app}${sitePaths.content}/static/app/qbl/logo.png`,
    wechatPayUrl: `${origin(ctx.ports.wechatPay)}/pay?orderNo=QBL202612181001`,
    otherUrl: `${other}/`,
    pdfUrl: `${other}/files/report.pdf`,
    adClickUrl: `${origin(ctx.ports.adClick)}/landing?from=h5`,
  });
  return `<script>window.__standIn=${json.replace(/</g, '\\u003c')};</script>`;
}

const orders = '订单号,金额\nQBL202612181001,128.00\n';

/**
 * A page whose "load" a picture holds back for `hold` ms (default 8 000, at
 * most 30 000), so what a page does before it can be tried: bridge calls from
 * its head script, taps on tel: and _blank links, confirm(), alert(), a download.
 */
function heldLoadPage(app: FastifyInstance, ctx: Context, prefix: string): void {
  const html = fs
    .readFileSync(path.join(h5Root, 'held-load.html'), 'utf8')
    .replace('<!--stand-in-config-->', h5Config(ctx));
  const holdOf = (query: unknown): number => {
    const hold = Number((query as { hold?: string }).hold ?? 8000);
    return Number.isFinite(hold) ? Math.min(Math.max(Math.round(hold), 0), 30_000) : 8000;
  };
  app.get(`${prefix}/held-load.html`, async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(html.replace('<!--slow-picture-->', `<img alt="" src="slow-picture?ms=${holdOf(req.query)}" width="1" />`)),
  );
  app.get(`${prefix}/slow-picture`, async (req, reply) => {
    await new Promise((resolve) => setTimeout(resolve, holdOf({ hold: (req.query as { ms?: string }).ms })));
    return reply.type('image/png').send(logo());
  });
  app.get(`${prefix}/files/orders.csv`, async (_req, reply) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="orders.csv"')
      .send(orders),
  );
}

/** The hash-routed H5 page set, served under one path prefix. */
function h5Site(app: FastifyInstance, ctx: Context, prefix: string): void {
  const index = fs
    .readFileSync(path.join(h5Root, 'index.html'), 'utf8')
    .replace('<!--stand-in-config-->', h5Config(ctx));
  heldLoadPage(app, ctx, prefix);
  app.get(prefix, async (_req, reply) => reply.redirect(`${prefix}/`));
  app.get(`${prefix}/*`, async (req, reply) => {
    const rest = (req.url.split('?')[0] ?? '').slice(prefix.length + 1);
    // The pages' addresses carry the session token: another site is sent at most the origin.
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (rest === '' || rest === 'index.html') return reply.type('text/html; charset=utf-8').send(index);
    const file = fileUnder(h5Root, rest);
    return file === undefined ? notFound(reply) : sendFile(reply, file);
  });
}

/** App port: the web build, the main H5 site and the content site with the agreements and the logo. */
export function appSiteRoutes(app: FastifyInstance, ctx: Context): void {
  h5Site(app, ctx, sitePaths.h5);
  const logoPng = logo();
  app.get(`${sitePaths.content}/static/app/qbl/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    if (file === 'logo.png') return reply.type('image/png').send(logoPng);
    const found = fileUnder(contentRoot, file);
    return found === undefined ? notFound(reply) : sendFile(reply, found);
  });
  if (ctx.devProxy !== undefined) return devProxyRoutes(app, ctx.devProxy);
  const webRoot = path.resolve(ctx.webDir);
  app.get('/*', async (req, reply) => {
    const requestPath = req.url.split('?')[0] ?? '';
    const file = fileUnder(webRoot, requestPath === '/' ? 'index.html' : requestPath.slice(1));
    if (file !== undefined) return sendFile(reply, file, true);
    if (requestPath === '/favicon.ico') return reply.type('image/png').send(logoPng);
    // unknown non-file paths are app routes: the single-page build answers them
    const index = path.join(webRoot, 'index.html');
    if (path.extname(requestPath) === '' && fs.existsSync(index)) return sendFile(reply, index);
    if (!fs.existsSync(index)) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Quibrel',
            `<h1>还没有网页版构建</h1><p>请先运行 <code>npx expo export --platform web --output-dir ${escapeHtml(ctx.webDir)}</code>。</p>`,
          ),
        );
    }
    return notFound(reply);
  });
}

/** The H5 test deployment and the education H5 sites, each on its own port. */
export function h5SiteRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  h5Site(app, ctx, prefix);
}

/** Smallest valid one-page PDF, for the document link. */
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 44>>stream\nBT /F1 18 Tf 40 70 Td (Quibrel report) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Pages on a host the app does not know. */
export function otherSiteRoutes(app: FastifyInstance, ctx: Context): void {
  const adClick = `${origin(ctx.ports.adClick)}/landing?from=other`;
  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        '外部站点',
        `<h1>外部站点</h1><div class="card">这个站点不属于本服务。</div>
<a href="/bridge.html">调用 JS 桥（应被拒绝）</a>
<a href="otherapp://open?from=quibrel">打开其他应用（otherapp://）</a>
<a href="/files/report.pdf">下载 PDF 报告</a>
<a href="/hostile.html">框架与逃逸（应全部被拦下）</a>
<a href="${adClick}">广告落地页</a>
<a href="${origin(ctx.ports.app)}${sitePaths.h5}/#/pages/bridge-test/index">回到服务的 H5 站点</a>`,
      ),
    ),
  );
  app.get('/bridge.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        '外部站点调用桥',
        `<h1>外部站点调用 JS 桥</h1><div class="card" id="out">等待…</div><script>
var out=document.getElementById('out');
setTimeout(function(){
  if(!window.quibrel){out.textContent='此页面没有 window.quibrel';return;}
  window.quibrel.callHandler('isWeChatInstalled').then(function(r){out.textContent='应答: '+JSON.stringify(r);},function(e){out.textContent='失败: '+e;});
},800);</script><a href="/">返回</a>`,
      ),
    ),
  );
  // A form posted from a service page: the page shows the method and the fields it got.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.post('/form', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '外部站点收到表单',
          `<h1>收到 ${req.method}</h1><div class="card">${escapeHtml(JSON.stringify(req.body))}</div>`,
        ),
      ),
  );
  app.get('/files/report.pdf', async (_req, reply) => reply.type('application/pdf').send(pdf));
  app.get('/hostile.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(hostilePage(ctx)));
}

/**
 * A page that tries to leave the app's frame and carries a frame of each kind
 * (another origin, srcdoc, sandboxed, data:, blob:, and the service's own H5
 * page framed by this foreign one), for a person or a walk to call the bridge from.
 */
function hostilePage(ctx: Context): string {
  const here = origin(ctx.ports.other);
  const h5 = `${origin(ctx.ports.app)}${sitePaths.h5}/#/pages/bridge-test/index`;
  const frame = (name: string, attributes: string) =>
    `<iframe name="${name}" title="${name}" ${attributes} style="width:100%;height:48px;border:1px solid #ccc"></iframe>`;
  const inner = escapeHtml('<p>srcdoc</p>');
  return page(
    '外部站点的框架',
    `<h1>外部站点的框架</h1><div class="card">这个页面不属于本服务：它想离开 App 的框架，也在各种框架里调用 JS 桥。</div>
<a id="leave-top" href="${here}/?escaped=top" target="_top">离开 App（target=_top）</a>
<a id="leave-blank" href="${here}/?escaped=blank" target="_blank">弹出窗口（target=_blank）</a>
<form id="leave-form" action="${here}/" target="_top"><input type="hidden" name="escaped" value="form"><button>提交到顶层</button></form>
<button id="leave-open" onclick="window.open('${here}/?escaped=open')">window.open</button>
<button id="leave-location" onclick="top.location.href='${here}/?escaped=location'">top.location</button>
${frame('cross-origin', `src="${origin(ctx.ports.adClick)}/landing?from=hostile"`)}
${frame('srcdoc', `srcdoc="${inner}"`)}
${frame('sandboxed', `sandbox="allow-scripts" src="${h5}"`)}
${frame('data', `src="data:text/html,${encodeURIComponent('<p>data</p>')}"`)}
${frame('blob', '')}
${frame('trusted', `src="${h5}"`)}
<script>
document.querySelector('iframe[name=blob]').src = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }));
</script>`,
  );
}

/** The WeChat Pay H5 page: shows the Referer it was loaded with. */
export function wechatPayRoutes(app: FastifyInstance): void {
  app.get('/*', async (req, reply) => {
    const referer = req.headers.referer;
    return reply.type('text/html; charset=utf-8').send(
      page(
        '微信支付',
        `<h1>微信支付（模拟）</h1><div class="card">Referer: <code id="referer">${escapeHtml(referer ?? '（无）')}</code></div>
<div class="card">地址: <code>${escapeHtml(req.url)}</code></div><div class="card">¥ 128.00</div>`,
      ),
    );
  });
}

/** The ad network's click-through landing page. */
export function adClickRoutes(app: FastifyInstance): void {
  app.get('/*', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '广告',
          `<h1>广告落地页</h1><div class="card">春季研学营火热报名中！</div><div class="card">地址: <code>${escapeHtml(req.url)}</code></div>`,
        ),
      ),
  );
}
