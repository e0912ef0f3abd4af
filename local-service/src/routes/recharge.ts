import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { defaultPayChannels, rechargePackages, type SeedRechargePackage } from '../seed/recharge';
import { addCoins } from '../state/users';

// The card sheet's publishable key handed out with card orders; a setting of the stand-in.
const CARD_PUBLISHABLE_KEY = process.env.LOCAL_SERVICE_CARD_PUBLISHABLE_KEY ?? 'pk_test_local_service';

const KNOWN_CHANNELS = new Set(['ALIPAY', 'ALIPAY_H5', 'STRIPE', 'WECHAT']);
const FORM_TYPE = 'application/x-www-form-urlencoded';

export const CASHIER_PATH = '/api/payment/alipay-h5';

type PayStatus = 'PENDING' | 'PAID';

type Order = {
  orderId: number;
  orderNo: string;
  userId: number;
  pack: SeedRechargePackage;
  payChannel: string;
  payStatus: PayStatus;
  failReasons: string[];
};

type OrderParams = { orderNo: string };
type Body = Record<string, unknown>;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const yuan = (amount: number): string => amount.toFixed(2);

function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#212121;background:#f5f5f5}
.card{background:#fff;border-radius:12px;padding:20px;text-align:center}
.amount{font-size:32px;font-weight:bold;margin:12px 0}
button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;font-size:16px}
#pay{background:#1677ff;color:#fff}#quit{background:#e0e0e0;color:#424242}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

// Recharge packages, payment channels, orders for every channel, the order query, failure reports,
// and a web cashier standing in for the payment provider's: confirming there is the only way an
// order becomes paid, and only then are its coins credited.
export default function register({ app, onReset, userOf, origin }: ServiceContext): void {
  const orders = new Map<string, Order>();
  let channels: string[] = [...defaultPayChannels];
  let nextOrderId = 1;
  // A document that tests hand out in place of the cashier form (a hostile provider page, say).
  let formHtmlOverride: string | null = null;
  // Every request to the cashier's addresses as it arrived ("GET /path"): what the cashier's frame went
  // through, seen where the browser cannot hide a sandboxed frame's own loads.
  let cashierRequests: string[] = [];
  onReset(() => {
    orders.clear();
    channels = [...defaultPayChannels];
    nextOrderId = 1;
    formHtmlOverride = null;
    cashierRequests = [];
  });
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(`${CASHIER_PATH}/`)) cashierRequests.push(`${request.method} ${path}`);
  });
  // The cashier's pay button is a plain form: its frame may have no origin of its own to fetch from.
  if (!app.hasContentTypeParser(FORM_TYPE)) {
    app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => done(null, String(body)));
  }

  const returnUrl = (request: FastifyRequest, order: Order) =>
    `${origin(request)}${CASHIER_PATH}/return?orderNo=${encodeURIComponent(order.orderNo)}`;
  const quitUrl = (request: FastifyRequest, order: Order) =>
    `${origin(request)}${CASHIER_PATH}/quit?orderNo=${encodeURIComponent(order.orderNo)}`;
  const cashierUrl = (request: FastifyRequest, order: Order) =>
    `${origin(request)}${CASHIER_PATH}/cashier/${encodeURIComponent(order.orderNo)}`;

  // The document the app loads: it sends the web view on to the cashier, as the provider's form does.
  const formHtml = (request: FastifyRequest, order: Order) =>
    page(
      '正在跳转支付宝',
      `<form name="cashierform" method="get" action="${escapeHtml(cashierUrl(request, order))}">` +
        '<noscript><button type="submit" id="pay">继续支付</button></noscript></form>',
      'document.forms.cashierform.submit();',
    );

  const payParamsOf = (request: FastifyRequest, order: Order): Record<string, string> => {
    switch (order.payChannel) {
      case 'ALIPAY':
        return {
          orderInfo:
            `app_id=local&method=alipay.trade.app.pay&out_trade_no=${order.orderNo}` +
            `&total_amount=${yuan(order.pack.amountYuan)}&sign=local`,
        };
      case 'STRIPE':
        return { publishableKey: CARD_PUBLISHABLE_KEY, clientSecret: `pi_${order.orderNo}_secret_local` };
      case 'ALIPAY_H5':
        return { formHtml: formHtmlOverride ?? formHtml(request, order) };
      default:
        return {};
    }
  };

  const ownOrder = (request: FastifyRequest<{ Params: OrderParams }>, reply: FastifyReply): Order | null | undefined => {
    const userId = userOf(request, reply);
    if (userId === null) return null;
    const order = orders.get(request.params.orderNo);
    return order && order.userId === userId ? order : undefined;
  };

  const markPaid = (order: Order): void => {
    if (order.payStatus === 'PAID') return;
    order.payStatus = 'PAID';
    addCoins(order.userId, order.pack.coinsBase + order.pack.coinsBonus, {
      type: 'RECHARGE',
      remark: `充值 ${order.pack.name}（¥${yuan(order.pack.amountYuan)}）`,
      refType: 'ORDER',
      refId: order.orderId,
    });
  };

  app.get('/api/payment/packages', async () =>
    ok([...rechargePackages].sort((a, b) => a.sort - b.sort)),
  );

  app.get('/api/payment/channels', async () => ok({ channels }));

  app.post('/api/payment/recharge', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const body = (request.body ?? {}) as Body;
    const pack = rechargePackages.find((p) => p.id === body.packageId);
    if (!pack) return fail(4001, '充值套餐不存在');
    const payChannel = typeof body.payChannel === 'string' ? body.payChannel : '';
    if (!KNOWN_CHANNELS.has(payChannel)) return fail(4002, '不支持的支付方式');
    const orderId = nextOrderId++;
    const order: Order = {
      orderId,
      // Hard to guess: the cashier accepts a payment for whoever holds the number.
      orderNo: `RC${Date.now()}${String(randomInt(1_000_000_000_000)).padStart(12, '0')}`,
      userId,
      pack,
      payChannel,
      payStatus: 'PENDING',
      failReasons: [],
    };
    orders.set(order.orderNo, order);
    return ok({
      orderId,
      orderNo: order.orderNo,
      amountYuan: pack.amountYuan,
      coinsBase: pack.coinsBase,
      coinsBonus: pack.coinsBonus,
      payChannel,
      payParams: payParamsOf(request, order),
    });
  });

  app.get<{ Params: OrderParams }>('/api/payment/query/:orderNo', async (request, reply) => {
    const order = ownOrder(request, reply);
    if (order === null) return reply;
    if (!order) return fail(4004, '订单不存在');
    return ok({ orderNo: order.orderNo, paid: order.payStatus === 'PAID', payStatus: order.payStatus });
  });

  // A report keeps the order open: a payment that completes later still counts.
  app.post<{ Params: OrderParams }>('/api/payment/fail/:orderNo', async (request, reply) => {
    const order = ownOrder(request, reply);
    if (order === null) return reply;
    if (!order) return fail(4004, '订单不存在');
    const reason = ((request.body ?? {}) as Body).reason;
    order.failReasons.push(typeof reason === 'string' ? reason : '');
    return ok();
  });

  // The cashier is opened by the web view without the app's sign-in: the order number stands for it.
  app.get<{ Params: OrderParams }>(`${CASHIER_PATH}/cashier/:orderNo`, async (request, reply) => {
    const order = orders.get(request.params.orderNo);
    reply.type('text/html; charset=utf-8');
    if (!order || order.payChannel !== 'ALIPAY_H5') {
      return reply.code(404).send(page('订单不存在', '<div class="card">订单不存在</div>'));
    }
    const coins = order.pack.coinsBase + order.pack.coinsBonus;
    const payPath = `${CASHIER_PATH}/cashier/${encodeURIComponent(order.orderNo)}/pay`;
    return page(
      '支付宝收银台',
      `<div class="card"><div>支付宝收银台</div><div class="amount">¥${yuan(order.pack.amountYuan)}</div>` +
        `<div>${coins} 剧币</div><div>订单号 ${escapeHtml(order.orderNo)}</div>` +
        `<form method="post" action="${escapeHtml(payPath)}"><button type="submit" id="pay">确认付款</button></form>` +
        '<button id="quit">取消支付</button></div>',
      `const quit=${JSON.stringify(quitUrl(request, order))};
document.getElementById('quit').onclick=()=>{location.href=quit;};`,
    );
  });

  // Sent from the cashier's form, the browser goes on to the return address, as a provider's cashier does.
  app.post<{ Params: OrderParams }>(`${CASHIER_PATH}/cashier/:orderNo/pay`, async (request, reply) => {
    const order = orders.get(request.params.orderNo);
    if (!order || order.payChannel !== 'ALIPAY_H5') return reply.code(404).send(fail(4004, '订单不存在'));
    markPaid(order);
    if (request.headers['content-type']?.startsWith(FORM_TYPE)) return reply.redirect(returnUrl(request, order), 303);
    return ok({ paid: true });
  });

  // Where the cashier sends the browser afterwards; the app stops there before loading them.
  app.get(`${CASHIER_PATH}/return`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('支付完成', '<div class="card">支付完成，请返回应用</div>')),
  );
  app.get(`${CASHIER_PATH}/quit`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('支付已取消', '<div class="card">支付已取消</div>')),
  );

  // Test controls: the channel list, the cashier document, the cashier's requests, a look at an order, and paying
  // an order of any channel.
  app.post('/__test/payment/channels', async (request, reply) => {
    const list = ((request.body ?? {}) as Body).channels;
    if (!Array.isArray(list) || !list.every((c) => typeof c === 'string')) {
      return reply.code(400).send(fail(400, 'channels must be a list of texts'));
    }
    channels = [...list];
    return ok({ channels });
  });
  app.post('/__test/payment/form-html', async (request, reply) => {
    const html = ((request.body ?? {}) as Body).html;
    if (html !== null && typeof html !== 'string') return reply.code(400).send(fail(400, 'html must be a text or null'));
    formHtmlOverride = html;
    return ok();
  });
  app.get('/__test/payment/cashier-requests', async () => ok({ requests: cashierRequests }));
  app.get<{ Params: OrderParams }>('/__test/payment/orders/:orderNo', async (request, reply) => {
    const order = orders.get(request.params.orderNo);
    if (!order) return reply.code(404).send(fail(404, 'no such order'));
    return ok({ ...order, pack: undefined, packageId: order.pack.id });
  });
  app.post<{ Params: OrderParams }>('/__test/payment/orders/:orderNo/paid', async (request, reply) => {
    const order = orders.get(request.params.orderNo);
    if (!order) return reply.code(404).send(fail(404, 'no such order'));
    markPaid(order);
    return ok();
  });
}
