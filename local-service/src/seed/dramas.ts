// The catalogue of the stand-in: dramas with their pricing, episodes and play sources, the home
// tabs, and the stars and creators they name. Every record has the keys the app's models read, so
// routes can answer with them as they are. Built deterministically: the same data on every start.

export type SeedStar = { id: number; name: string; avatarUrl: string | null };

export type SeedCreator = {
  id: number;
  creatorName: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  intro: string | null;
  createdAt: string;
  dramaCount: number;
  totalViews: number;
};

export type SeedPricingConfig = {
  id: number;
  dramaId: number;
  pricingType: string;
  wholePrice: number;
  defaultEpisodePrice: number;
  freeEpisodeCount: number;
  paidEpisodeIds: number[] | null;
  freemiumPaidMode: string | null;
  status: string;
};

export type SeedDrama = {
  id: number;
  title: string;
  coverUrl: string;
  detailCoverUrl: string | null;
  category: string;
  totalEpisodes: number;
  nais: number;
  viewCount: number;
  pricingType: string;
  isPremiere: boolean;
  isExclusive: boolean;
  creatorId: number;
  creatorName: string;
  creatorAvatar: string | null;
  description: string;
  tags: string[];
  status: string;
  pricingConfig: SeedPricingConfig;
  stars: SeedStar[];
  createdAt: string;
};

export type SeedEpisode = {
  id: number;
  dramaId: number;
  episodeNumber: number;
  title: string;
  duration: number;
  coverUrl: string;
  status: string;
  sortOrder: number;
  likeCount: number;
  commentCount: number;
  vodFileId: string;
  createdAt: string;
  priceOverride: number | null;
};

export type SeedResolution = { definition: string; width: number; height: number; url: string; bitrate: number };

// What the play authorisation of one episode hands out.
export type SeedPlaySource = {
  episodeId: number;
  playUrl: string;
  duration: number;
  vid: string;
  resolutions: SeedResolution[];
};

export type SeedHomeTab = { id: number; name: string; tabKey: string; sortOrder: number; type: string };

export type FeaturedType = 'RECOMMENDED' | 'PREMIERE' | 'EXCLUSIVE';

export type DramaSeed = {
  homeTabs: SeedHomeTab[];
  featured: Record<FeaturedType, number[]>;
  dramas: SeedDrama[];
  episodes: SeedEpisode[];
  playSources: SeedPlaySource[];
  stars: SeedStar[];
  creators: SeedCreator[];
};

// The committed test clips are 6 seconds long, portrait; clips 1 and 2 also come in a larger size.
export const CLIP_SECONDS = 6;
const CLIP_COUNT = 6;
const CLIPS_WITH_HD = [1, 2];
// Long clips (36 s, portrait) for watching on and resuming: the first episodes of one free drama.
export const LONG_CLIP_SECONDS = 36;
export const LONG_CLIP_DRAMA_ID = 11;
const LONG_CLIP_EPISODES = 3;
// A free drama shot in landscape (36 s clips) for full screen.
export const LANDSCAPE_DRAMA_ID = 16;

// The play source of an episode: its clip, with a larger variant where the clip has one.
function playSourceOf(dramaId: number, n: number, episodeId: number): SeedPlaySource {
  const source = (duration: number, resolutions: SeedResolution[]): SeedPlaySource => ({
    episodeId,
    playUrl: resolutions[resolutions.length - 1].url,
    duration,
    vid: `vod-${episodeId}`,
    resolutions,
  });
  if (dramaId === LANDSCAPE_DRAMA_ID) {
    return source(LONG_CLIP_SECONDS, [{ definition: '标清', width: 320, height: 180, url: '/media/video/wide1.mp4', bitrate: 40 }]);
  }
  if (dramaId === LONG_CLIP_DRAMA_ID && n <= LONG_CLIP_EPISODES) {
    const url = `/media/video/long${(n % 2) + 1}.mp4`;
    return source(LONG_CLIP_SECONDS, [{ definition: '标清', width: 180, height: 320, url, bitrate: 40 }]);
  }
  const clip = ((dramaId + n) % CLIP_COUNT) + 1;
  const base: SeedResolution = {
    definition: '标清', width: 180, height: 320, url: `/media/video/clip${clip}.mp4`, bitrate: 400,
  };
  return source(
    CLIP_SECONDS,
    CLIPS_WITH_HD.includes(clip)
      ? [{ definition: '高清', width: 360, height: 640, url: `/media/video/clip${clip}-hd.mp4`, bitrate: 900 }, base]
      : [base],
  );
}

// The drama whose status is not online: it is never listed, and its detail says so.
export const OFFLINE_DRAMA_ID = 62;

// A small seeded generator (mulberry32), so the catalogue is the same on every run.
function generator(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

// Actresses and actors alternate by id, from 201 on; every seventh has no picture.
const ACTRESS_NAMES = [
  '林晚', '苏念', '许知意', '沈若溪', '唐若初', '白清浅', '宋雨棠', '叶听澜', '温以宁', '乔予安', '夏知微', '程鸢',
  '秦书瑶', '姜禾', '顾星遥', '楚思语', '方简宁', '黎夏', '言蹊', '南枝', '纪晴川', '舒窈', '童悦溪', '孔嘉禾',
];
const ACTOR_NAMES = [
  '周屿', '顾沉', '陆星河', '江野', '萧景行', '贺临川', '谢之遥', '傅寒声', '秦朗', '韩墨', '陈砚', '薛川',
  '裴燃', '沈知节', '霍骁', '许墨白', '宋时年', '苏辰', '叶凌风', '白子谦', '严峥', '程昱', '温珩', '唐一舟',
];

const STARS: SeedStar[] = ACTRESS_NAMES.flatMap((actress, i) =>
  [actress, ACTOR_NAMES[i]].map((name, j) => {
    const id = 201 + i * 2 + j;
    return { id, name, avatarUrl: (id - 201) % 7 === 6 ? null : `/media/avatars/${id}.svg` };
  }),
);
// Indexes into STARS.
const ACTRESSES = ACTRESS_NAMES.map((_, i) => i * 2);
const ACTORS = ACTOR_NAMES.map((_, i) => i * 2 + 1);

// The star with the most dramas: three pages of ten in her list.
export const BUSY_STAR_ID = STARS[ACTRESSES[0]].id;
const BUSY_STAR_DRAMAS = 26;
const busyStarCast = (dramaId: number, drawn: number) => (dramaId <= BUSY_STAR_DRAMAS ? ACTRESSES[0] : drawn);

// The ids of the actors, whose rankings are the male ones; the rest are actresses.
export const ACTOR_IDS: readonly number[] = ACTORS.map((i) => STARS[i].id);

const CREATORS: Omit<SeedCreator, 'dramaCount' | 'totalViews'>[] = [
  {
    id: 101, creatorName: '星河影业', avatarUrl: '/media/avatars/101.svg', coverUrl: '/media/banners/101.svg',
    intro: '专注都市与逆袭题材的短剧厂牌，出品多部百万热度作品。', createdAt: '2023-03-12T02:00:00.000Z',
  },
  {
    id: 102, creatorName: '橙子短剧工作室', avatarUrl: '/media/avatars/102.svg', coverUrl: '/media/banners/102.svg',
    intro: '甜宠剧老字号，只拍让人心动的故事。', createdAt: '2023-06-01T02:00:00.000Z',
  },
  {
    id: 103, creatorName: '大鱼影视', avatarUrl: '/media/avatars/103.svg', coverUrl: null,
    intro: '古装与权谋题材创作团队，服化道精良。', createdAt: '2022-11-20T02:00:00.000Z',
  },
  {
    id: 104, creatorName: '青禾传媒', avatarUrl: '/media/avatars/104.svg', coverUrl: '/media/banners/104.svg',
    intro: '悬疑推理短剧出品方，每一集都有反转。', createdAt: '2024-01-08T02:00:00.000Z',
  },
  {
    id: 105, creatorName: '北辰映画', avatarUrl: null, coverUrl: null, intro: null,
    createdAt: '2024-05-30T02:00:00.000Z',
  },
];

// Title, category, tags and synopsis of each drama, in id order from 1.
const CATALOGUE: [string, string, string[], string][] = [
  ['闪婚后，豪门老公马甲掉了', '甜宠', ['闪婚', '豪门', '马甲'], '为了应付催婚，林小满和相亲认识的男人闪婚，却不知对方竟是身价千亿的集团掌舵人。'],
  ['重生之我在八零当首富', '逆袭', ['重生', '年代', '创业'], '一觉醒来回到一九八零年，她凭着前世记忆摆摊起家，一步步走上致富路。'],
  ['长安夜雨', '古装', ['权谋', '宫廷'], '长安城连下七夜大雨，一桩旧案浮出水面，少年御史誓要查清真相。'],
  ['消失的第十三层', '悬疑', ['烧脑', '密室'], '写字楼的电梯总在深夜停在不存在的十三层，新来的保安决定一探究竟。'],
  ['妈妈的第二春', '家庭', ['亲情', '治愈'], '丧偶多年的母亲报名了老年大学，儿女们这才发现她也有自己的梦想。'],
  ['总裁的替身新娘', '甜宠', ['替身', '先婚后爱'], '替姐姐出嫁的那天起，她就知道这场婚姻只是交易，可他却越来越认真。'],
  ['战神归来', '逆袭', ['战神', '爽文'], '隐姓埋名五年的北境统帅回到家乡，发现妻女正受人欺凌。'],
  ['凤起江南', '古装', ['女强', '商战'], '江南织造世家的庶女，以一双巧手撑起没落的家业。'],
  ['深夜便利店', '都市', ['治愈', '群像'], '凌晨两点的便利店里，每位来客都带着一个说不出口的故事。'],
  ['无声证词', '悬疑', ['刑侦', '反转'], '唯一的目击者是一位聋哑女孩，她用画笔还原了那个雨夜。'],
  ['离婚后我成了顶流', '逆袭', ['娱乐圈', '爽文'], '被前夫嫌弃的全职太太重返舞台，一夜之间成为顶流歌手。'],
  ['逆风翻盘', '逆袭', ['商战', '复仇'], '被合伙人踢出公司的程序员，三年后带着新产品杀回战场。'],
  ['锦绣医妃', '古装', ['医术', '宅斗'], '现代医生穿越成不受宠的王妃，一手银针救人也救己。'],
  ['外卖小哥是大佬', '都市', ['马甲', '轻喜剧'], '每天准时送餐的外卖小哥，竟是整栋大楼的幕后老板。'],
  ['我的冤家室友', '甜宠', ['合租', '欢喜冤家'], '因为一纸合同被迫合租的两个人，从互相嫌弃到彼此离不开。'],
  ['迷雾山庄', '悬疑', ['暴风雪山庄', '推理'], '大雾封山，山庄里的七位客人接连出事，凶手就在他们之中。'],
  ['老爸的秘密', '家庭', ['亲情', '温情'], '父亲每周三都会消失一个下午，女儿跟踪后得知了一个温暖的秘密。'],
  ['摄政王的掌心娇', '古装', ['甜宠', '王爷'], '冷面摄政王在朝堂上杀伐果断，回府后却对小娇妻百依百顺。'],
  ['最强赘婿', '逆袭', ['赘婿', '爽文'], '被岳家看不起的上门女婿，身份揭晓那天全城震动。'],
  ['写字楼里的春天', '都市', ['职场', '成长'], '三个刚毕业的年轻人在同一栋写字楼里摸爬滚打，找到各自的方向。'],
  ['心跳倒计时', '甜宠', ['校园', '初恋'], '高考前一百天，学霸同桌递来一张纸条：考完我们在一起好不好。'],
  ['致命直播间', '悬疑', ['直播', '惊悚'], '一场百万人围观的直播中，主播收到了来自自己的死亡预告。'],
  ['奶奶的小饭馆', '家庭', ['美食', '治愈'], '巷子深处的小饭馆开了四十年，奶奶用一道道家常菜留住了街坊的心。'],
  ['将军夫人又跑了', '古装', ['轻喜剧', '追妻'], '新婚第三天夫人就翻墙出逃，镇国将军只好亲自去追。'],
  ['神医下山', '逆袭', ['医术', '都市'], '山上学艺十年的少年下山历练，一手医术惊动了整座城市。'],
  ['北漂合租记', '都市', ['北漂', '青春'], '五个来自天南海北的年轻人挤在一套老房子里，一起追逐北京的梦。'],
  ['契约恋人请就位', '甜宠', ['契约', '豪门'], '为了拿到遗产，他需要一个契约女友，她需要一笔救命钱。'],
  ['第七个嫌疑人', '悬疑', ['刑侦', '烧脑'], '六名嫌疑人都有不在场证明，刑警队长却盯上了那个从未被列入名单的人。'],
  ['三代同堂', '家庭', ['家长里短', '喜剧'], '爷爷奶奶、爸爸妈妈和叛逆的孙子住在一起，每天都有新的鸡飞狗跳。'],
  ['盛世女帝', '古装', ['女帝', '权谋'], '从冷宫弃女到一代女帝，她用十年走完了别人一生的路。'],
  ['保安队长竟是董事长', '逆袭', ['马甲', '爽文'], '集团董事长化身保安队长微服私访，把公司的蛀虫一个个揪了出来。'],
  ['律政新人王', '都市', ['律政', '职场'], '初入律所的实习律师接下一桩没人看好的案子，决心为当事人讨个公道。'],
  ['恋爱脑退散', '甜宠', ['轻喜剧', '都市爱情'], '发誓再也不谈恋爱的她，偏偏遇上了一个让人心动的新同事。'],
  ['雨夜追凶', '悬疑', ['刑侦', '连环案'], '每逢雨夜就有人失踪，老刑警和新搭档在雨幕里追寻真凶。'],
  ['姐姐的婚礼', '家庭', ['亲情', '婚礼'], '婚礼前一周，一家人因为彩礼和座位表吵翻了天，也重新认识了彼此。'],
  ['江湖夜行录', '古装', ['武侠', '江湖'], '一本失传的剑谱搅动江湖，少年镖师护送它走过千山万水。'],
  ['寒门贵子', '逆袭', ['寒门', '科举'], '出身寒微的书生一路过关斩将，终于站上金殿。'],
  ['急诊室的二十四小时', '都市', ['医疗', '群像'], '急诊科一天二十四小时的生死时速，医生们也有自己的喜怒哀乐。'],
  ['偏偏宠爱', '甜宠', ['青梅竹马', '双向奔赴'], '从小一起长大的两个人，兜兜转转才发现最好的人一直在身边。'],
  ['镜中人', '悬疑', ['心理', '反转'], '她在镜子里看见了另一个自己，而那个自己似乎知道所有秘密。'],
  ['回家过年', '家庭', ['春节', '温情'], '在外打拼多年的兄妹三人终于凑齐回家过年，却各自藏着心事。'],
  ['青丘狐缘', '古装', ['仙侠', '虐恋'], '青丘九尾狐与人间书生的三世情缘，天规难违，情难自已。'],
  ['被退婚后我封神了', '逆袭', ['退婚', '玄幻'], '当众被退婚的废柴少年觉醒上古血脉，从此一路封神。'],
  ['咖啡馆的午后', '都市', ['治愈', '爱情'], '街角咖啡馆的店主记得每位熟客的口味，却从不提起自己的过去。'],
  ['隐婚蜜爱', '甜宠', ['隐婚', '娱乐圈'], '当红影帝与素人经纪人隐婚三年，一张偷拍照让秘密曝光。'],
  ['古董局疑云', '悬疑', ['鉴宝', '悬疑'], '一件来历不明的青花瓷，牵出古玩行当里尘封多年的旧事。'],
  ['父亲的渔船', '家庭', ['亲情', '海边'], '老渔民坚持每天出海，儿子回到海岛后才读懂父亲的坚守。'],
  ['锦衣卫之夜', '古装', ['锦衣卫', '悬疑'], '一夜之间京城三位大员遇刺，锦衣卫百户奉命限期破案。'],
  ['龙婿归来', '逆袭', ['赘婿', '战神'], '三年前被赶出家门的女婿，如今带着千军万马归来。'],
  ['直播带货女王', '都市', ['直播', '创业'], '小镇姑娘靠直播带货帮乡亲们卖出滞销的农产品，也闯出了自己的天地。'],
  ['霸总的小娇妻', '甜宠', ['霸总', '甜宠'], '一次意外让实习生和冷面总裁绑在了一起，从此总裁开启了宠妻模式。'],
  ['午夜列车', '悬疑', ['列车', '惊悚'], '午夜开出的列车上，乘客们发现车厢一节一节地消失。'],
  ['婆婆与我', '家庭', ['婆媳', '喜剧'], '性格截然相反的婆婆和儿媳被迫同住，从针锋相对到亲如母女。'],
  ['大唐小厨娘', '古装', ['美食', '穿越'], '现代厨师穿越到大唐，一道道新奇菜式征服了长安城。'],
  ['千金归来', '逆袭', ['真假千金', '复仇'], '被调包二十年的真千金回到豪门，面对的却是处处设防的假千金。'],
  ['创业那些年', '都市', ['创业', '兄弟情'], '四个大学室友从宿舍起步创业，一路经历背叛、失败和重生。'],
  ['初恋限定', '甜宠', ['校园', '初恋'], '转学生第一天就坐到了她的后排，也走进了她的整个青春。'],
  ['孤岛疑案', '悬疑', ['孤岛', '推理'], '台风把十个人困在孤岛上，第二天清晨岛主离奇死亡。'],
  ['外婆的老房子', '家庭', ['亲情', '老城'], '老城区即将拆迁，外孙女回来帮外婆收拾老房子，翻出了一家人的回忆。'],
  ['剑破苍穹', '古装', ['玄幻', '热血'], '被逐出师门的少年执剑问天，誓要讨回属于自己的一切。'],
  ['打工皇帝', '逆袭', ['职场', '爽文'], '从流水线工人到上市公司总裁，他用十年证明出身不能决定未来。'],
  ['天台上的约定', '都市', ['爱情', '治愈'], '两个陌生人每晚在天台相遇，约定谁也不问对方的名字。'],
];

function build(): DramaSeed {
  const next = generator(20250601);
  const firstCreated = Date.UTC(2025, 5, 30, 12, 0, 0);
  const dramas: SeedDrama[] = [];
  const episodes: SeedEpisode[] = [];
  const playSources: SeedPlaySource[] = [];
  const pricingCycle = ['FREE', 'WHOLE', 'PER_EP', 'FREEMIUM', 'SPECIFIC'];

  CATALOGUE.forEach(([title, category, tags, description], index) => {
    const id = index + 1;
    // The draw is kept so the rest of the catalogue stays as it was: the first creator has every odd drama
    // and drama 20, a premiere that is also exclusive (two pages with every badge), the last one none, the
    // others share the rest.
    const drawn = next(CREATORS.length);
    const creator = id % 2 === 1 || id === 20 ? CREATORS[0] : CREATORS[1 + (drawn % 3)];
    const created = firstCreated - index * 2 * 86400000 - next(12) * 3600000;
    const createdAt = new Date(created).toISOString();
    const episodeCount = id === 1 ? 30 : 6 + next(25);
    const coverUrl = `/media/covers/${id}.svg`;

    const dramaEpisodes: SeedEpisode[] = [];
    for (let n = 1; n <= episodeCount; n++) {
      const episodeId = id * 100 + n;
      // Some dramas are still releasing: their last episodes are drafts.
      const isDraft = id % 9 === 0 && n > episodeCount - 2;
      // One freemium drama has an episode taken down in the middle of its free part.
      const isOffline = id === 4 && n === 2;
      const source = playSourceOf(id, n, episodeId);
      dramaEpisodes.push({
        id: episodeId,
        dramaId: id,
        episodeNumber: n,
        title: `第${n}集`,
        duration: source.duration,
        coverUrl,
        status: isOffline ? 'OFFLINE' : isDraft ? 'DRAFT' : 'ONLINE',
        sortOrder: n,
        likeCount: next(5000),
        commentCount: next(300),
        vodFileId: `vod-${episodeId}`,
        createdAt: new Date(created + n * 3600000).toISOString(),
        priceOverride: null,
      });
      playSources.push(source);
    }
    episodes.push(...dramaEpisodes);

    const pricingType = pricingCycle[index % pricingCycle.length];
    const episodePrice = 5 + next(11);
    const paidIds = dramaEpisodes.filter((e) => e.episodeNumber > episodeCount / 2 && e.episodeNumber % 2 === 0);
    const pricingConfig: SeedPricingConfig = {
      id: 1000 + id,
      dramaId: id,
      pricingType,
      wholePrice: pricingType === 'FREE' ? 0 : pricingType === 'WHOLE' ? 30 + next(10) * 10 : episodeCount * episodePrice - 20,
      defaultEpisodePrice: pricingType === 'FREE' || pricingType === 'WHOLE' ? 0 : episodePrice,
      freeEpisodeCount: pricingType === 'FREEMIUM' ? 3 + next(4) : 0,
      paidEpisodeIds: pricingType === 'SPECIFIC' ? paidIds.map((e) => e.id) : null,
      freemiumPaidMode: pricingType === 'FREEMIUM' ? 'PER_EP' : null,
      status: 'ACTIVE',
    };

    const nais = 2000 + next(2000) * next(1000);
    dramas.push({
      id,
      title,
      coverUrl,
      detailCoverUrl: id % 7 === 0 ? null : `/media/banners/${id}.svg`,
      category,
      totalEpisodes: episodeCount,
      nais,
      viewCount: nais * (3 + next(6)),
      pricingType,
      isPremiere: next(4) === 0,
      isExclusive: next(5) === 0,
      creatorId: creator.id,
      creatorName: creator.creatorName,
      creatorAvatar: creator.avatarUrl,
      description,
      tags: [...tags],
      status: id === OFFLINE_DRAMA_ID ? 'OFFLINE' : 'ONLINE',
      pricingConfig,
      // The first actress also plays in the first dramas, so her list runs to three pages of ten; the draw is
      // made all the same so the rest of the catalogue stays as it was.
      stars: [busyStarCast(id, ACTRESSES[next(ACTRESSES.length)]), ACTORS[next(ACTORS.length)]].map((i) => ({ ...STARS[i] })),
      createdAt,
    });
  });

  const online = dramas.filter((d) => d.status === 'ONLINE');
  const recommended = online.filter((_, i) => i % 2 === 0);
  const creators = CREATORS.map((c) => {
    const own = online.filter((d) => d.creatorId === c.id);
    return { ...c, dramaCount: own.length, totalViews: own.reduce((sum, d) => sum + d.viewCount, 0) };
  });

  return {
    homeTabs: [
      { id: 1, name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1, type: 'FEATURED' },
      { id: 2, name: '热播', tabKey: 'HOT', sortOrder: 2, type: 'RANKING' },
      { id: 3, name: '新剧', tabKey: 'LATEST', sortOrder: 3, type: 'LATEST' },
    ],
    featured: {
      RECOMMENDED: recommended.map((d) => d.id),
      PREMIERE: online.filter((d) => d.isPremiere).map((d) => d.id),
      EXCLUSIVE: online.filter((d) => d.isExclusive).map((d) => d.id),
    },
    dramas,
    episodes,
    playSources,
    stars: STARS.map((s) => ({ ...s })),
    creators,
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// The pristine catalogue; never changed.
export const dramaSeed: Readonly<DramaSeed> = deepFreeze(build());

// A copy the service may change freely; a reset takes a new one.
export function freshDramaSeed(): DramaSeed {
  return JSON.parse(JSON.stringify(dramaSeed)) as DramaSeed;
}
