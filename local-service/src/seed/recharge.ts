// Coin packages on sale and the payment channels the service offers.

export type SeedRechargePackage = {
  id: number;
  name: string;
  amountYuan: number;
  coinsBase: number;
  coinsBonus: number;
  tag: string | null;
  sort: number;
};

export const rechargePackages: readonly SeedRechargePackage[] = Object.freeze([
  { id: 1, name: '新人特惠', amountYuan: 0.99, coinsBase: 10, coinsBonus: 0, tag: '新人', sort: 1 },
  { id: 2, name: '60剧币', amountYuan: 6, coinsBase: 60, coinsBonus: 0, tag: null, sort: 2 },
  { id: 3, name: '300剧币', amountYuan: 30, coinsBase: 300, coinsBonus: 30, tag: '热门', sort: 3 },
  { id: 4, name: '680剧币', amountYuan: 68, coinsBase: 680, coinsBonus: 100, tag: null, sort: 4 },
  { id: 5, name: '1280剧币', amountYuan: 128, coinsBase: 1280, coinsBonus: 260, tag: '超值', sort: 5 },
  { id: 6, name: '周末小包', amountYuan: 6.5, coinsBase: 65, coinsBonus: 5, tag: null, sort: 6 },
].map((p) => Object.freeze(p)));

// Listed in this order; tests change the list through the test route.
export const defaultPayChannels: readonly string[] = Object.freeze(['ALIPAY', 'ALIPAY_H5', 'STRIPE', 'WECHAT']);
