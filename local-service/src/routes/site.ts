/*
 * Serves three fixed HTML pages: the user agreement, the privacy policy and a recharge promotion.
 * Each page is built once when the module loads, and its route sends that same string on every
 * request, so nothing here depends on the caller or needs a reset.
 */
import type { ServiceContext } from '../context';

/**
 * The title, paragraphs and links go into the markup unescaped, so they must already be valid
 * HTML.
 */
function page(title: string, paragraphs: readonly string[], links: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}a{color:#e50914}</style>
</head><body><h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<nav>${links}</nav>
</body></html>`;
}

const AGREEMENT = page(
  '用户协议',
  [
    '欢迎使用本应用。注册或登录即表示您已阅读并同意本协议。',
    '您在本应用内购买的剧币仅用于解锁剧集、打赏明星和参与剧目投票，不可兑换为现金。',
    '请妥善保管您的账号，因账号保管不善造成的损失由您自行承担。',
  ],
  '<a href="/site/privacy.html">查看《隐私政策》</a>',
);

const PRIVACY = page(
  '隐私政策',
  [
    '我们仅收集为您提供服务所必需的信息：手机号、设备标识和观看记录。',
    '未经您的同意，我们不会向第三方提供您的个人信息。',
    '您可以在设置中注销账号，注销后我们将删除您的个人信息。',
  ],
  '<a href="/site/agreement.html">查看《用户协议》</a>',
);

const ACTIVITY = page(
  '新人充值福利',
  ['活动期间，新用户首次充值任意档位即可获得额外剧币赠送。', '赠送的剧币在充值成功后自动到账，可用于解锁任意付费剧集。'],
  '<a href="/site/agreement.html">查看《用户协议》</a>',
);

// The service site's legal pages, which the login page links to, and the page a home banner opens.
export default function register({ app }: ServiceContext): void {
  // The type is set explicitly because Fastify sends a plain string as text/plain, which a browser
  // would show as source.
  app.get('/site/agreement.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(AGREEMENT));
  app.get('/site/privacy.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/site/activity.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ACTIVITY));
}
