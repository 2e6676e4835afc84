// Answer texts for the decode benchmark, made deterministically: a page of users (QDUserInfo with
// badges, tag trees, home statistics and a consultant record) and a list of practice SKU bundles
// (QDPracticeSkus with CBT, meditation and test SKUs). About 1 MB in all, shaped as the service
// sends them: int64 ids partly as strings and partly beyond 2^53, Java-style whole prices (39.0),
// keys the module does not know, Chinese texts.

let seed = 918273;
/**
 * Steps the shared seed and scrambles it into a number from 0 up to, but not including, 1. Each
 * int or pick takes exactly one step, so adding, removing or reordering a random field in user,
 * tag or sku changes the values drawn after it.
 */
function rand(): number {
  // `| 0` wraps the sum to a signed 32-bit integer, so the state stays that size however many
  // draws are made.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  // Math.imul keeps the low 32 bits of the product; a plain `*` would round large products and
  // lose those very bits.
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // `>>> 0` reads the bits as unsigned, since t can be negative here; dividing by 2^32 then keeps
  // the result below 1.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Both ends are included: int(0, 5000) scales by 5001 before rounding down, so 5000 can come up.
 */
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
/**
 * The list must not be empty: int(0, -1) gives 0, and the result would be undefined.
 */
const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];

const names = ["晴天的猫", "安静的风", "海边的石头", "小满", "一只鹿", "月亮不睡", "Lemon", "阿木"];
const signatures = ["慢慢来，比较快", "今天也要好好照顾自己", "", "在学习与焦虑相处", "每天冥想十分钟"];
const img = (kind: string, id: number) => `https://img.example-cdn.cn/${kind}/2024/${id}.png`;

/**
 * Calls itself down to depth 2, so one root makes seven tags: id 4 gets 41 and 42, and below them
 * 411, 412, 421 and 422. The title is drawn before the children are built.
 */
function tag(id: number, depth: number): Record<string, unknown> {
  return {
    id,
    parentId: depth === 0 ? 0 : id - 1,
    title: pick(["焦虑", "失眠", "亲密关系", "职场", "自我成长", "情绪管理"]),
    index: id % 7,
    isSelect: id % 3 === 0,
    children: depth < 2 ? [tag(id * 10 + 1, depth + 1), tag(id * 10 + 2, depth + 1)] : [],
  };
}

/**
 * Fields that use i alone cycle by remainder, so the mix of shapes is fixed whatever the seed:
 * user 0 has the text id "100000" and a doctor record, user 1 the number 100001 and a null doctor.
 * The birthday stays a real date, as months run 1 to 9 and days 10 to 19: i = 12 gives 1992-04-12.
 */
function user(i: number): Record<string, unknown> {
  const id = 100000 + i;
  return {
    user_id: i % 3 === 0 ? String(id) : id,
    name: `${pick(names)}${i}`,
    avatar_show: img("avatar", id),
    sex: i % 3,
    isStars: i % 2,
    birthday: `199${i % 10}-0${1 + (i % 9)}-1${i % 10}`,
    areaCode: 86,
    starsCount: int(0, 5000),
    fansCount: int(0, 90000),
    createTime: 1700000000000 + i * 1000,
    isFans: (i + 1) % 2,
    signature: pick(signatures),
    vip: { icon: img("vip", i % 5), title: "会员", summary: "年度会员", levelShow: `LV${i % 6}` },
    isStar: i % 4 === 0,
    type: 1,
    learnSeconds: int(0, 900000),
    learnDays: int(0, 400),
    topicCount: int(0, 300),
    status: pick(["normal", "blocked", 1, "deleted"]),
    tags: [tag(i * 3 + 1, 0)],
    home: {
      consultCount: int(0, 20),
      bgImage: img("bg", i),
      plan: { days: int(0, 100), seconds: int(0, 100000), count: int(0, 50) },
      meditation: { days: 3, seconds: 1200, count: 4, logCount: 9, starCount: 1, unlockCount: 2 },
      planTypeData: { type1: { days: 3, index: 1, planId: 42, orderId: "9007199254740993", cardCount: 5 } },
      topicData: { has_diary: i % 2 === 0 },
    },
    company: {
      vip: 1,
      name: "某某科技有限公司",
      btimeShow: "2024-01-01",
      etimeShow: "2025-01-01",
      status: 1,
    },
    follow: pick(["none", "followed", "both", 1]),
    extra: {
      id: `u${id}`,
      vipLevel: 2,
      status: 1,
      isMatch: true,
      mood: { id: 7, name: "平静", icon: img("mood", 7) },
    },
    subVip: [{ icon: img("badge", 1), title: "倾听者" }],
    doctor:
      i % 5 === 0
        ? {
            id: i,
            userId: id,
            type: "offical",
            realname: "李老师",
            identity: "interal",
            flags: "both",
            orderStatus: "available_for_order",
            tag: ["焦虑", "抑郁", "亲子"],
            avgScore: 4.8,
            product: [
              { id: 1, dot: 60, dotShow: "60", type: "main", recommend: "Recommend", status: "online" },
            ],
          }
        : null,
    shortId: `S${id}`,
    lastActiveAt: "2024-05-01 10:00:00",
    clientHints: { level: 3, badges: [1, 2, 3] },
  };
}

/**
 * The kind chooses only the data part; the title and status in base are drawn first for all three
 * kinds.
 */
function sku(i: number, kind: "cbt" | "meditation" | "exam"): Record<string, unknown> {
  // Even i give ids past 2^53, worked out as BigInt because a number cannot hold 9007199254740993.
  // JSON.stringify throws on a BigInt, so the digits travel as marked text until answer unwraps
  // them. Odd i give plain numbers: i = 3 gives 5003.
  const base = {
    id: i % 2 === 0 ? `@@${9007199254740993n + BigInt(i)}@@` : 5000 + i,
    type: 1,
    targetId: 7000 + i,
    productType: 2,
    title: `${pick(["七天减压", "睡前放松", "焦虑自评", "正念入门"])}${i}`,
    summary: "用科学的方法，陪你走过情绪的低谷。".repeat(2),
    status: pick(["QDPlanStatus_online", 1, "QDPlanStatus_offline"]),
    image: img("sku", i),
  };
  if (kind === "cbt") {
    return {
      ...base,
      data: {
        step: ["认识情绪", "记录想法", "挑战想法"],
        type: pick(["QDDPType_package", "QDDPType_meditationSerie", 2]),
        parts: [1, 2, 3].map((p) => ({ id: i * 10 + p, title: `第${p}部分`, planId: i })),
        bgImg: img("bg", i),
        shareImg: img("share", i),
        priceShow: pick([9.9, 19.9, 39.0, 68.0, 0.0]),
        studyTime: 3600,
        subPlanCount: 7,
        studyUserCount: int(0, 90000),
        originPriceShow: 99.0,
      },
    };
  }
  if (kind === "meditation") {
    return {
      ...base,
      data: {
        mode: pick(["QDMeditationCourseModeSingle", "QDMeditationCourseModeSeries"]),
        type: "QDMeditationCourseTypeAudio",
        duration: 600,
        playCount: int(0, 1000000),
        priceShow: 9.9,
        shareData: {
          image: img("share", i),
          title: "分享",
          url: "https://h5.example.cn/s",
          word: { word: "此刻", author: "佚名" },
        },
        lessonCount: 12,
        unlockLessons: [1, 2, 3, 4],
        originPriceShow: 29.9,
      },
    };
  }
  return {
    ...base,
    data: {
      mpImg: img("mp", i),
      priceShow: 19.9,
      studyTime: 900,
      orderCount: int(0, 9999),
      operationImg: "",
    },
  };
}

// Ids written as "@@digits@@" become bare integer tokens beyond 2^53; whole prices get a ".0".
function answer(list: unknown[]): string {
  // Both patterns rely on JSON.stringify's compact output, with no space after the colon.
  // `"priceShow":39,` becomes `"priceShow":39.0,`, while 19.9 is left alone because a point, not a
  // comma or brace, follows its first digits.
  return JSON.stringify({ status: "success", result: { list, has_more: true, count: list.length } })
    .replace(/"@@(\d+)@@"/g, "$1")
    .replace(/"(priceShow|originPriceShow)":(\d+)([,}])/g, '"$1":$2.0$3');
}

/** A page of users and a list of SKU bundles, as answer texts. */
export function decodeTexts(): { users: string; skus: string } {
  // Starting again from the same seed makes a second call return the same texts; the users must
  // also stay ahead of the bundles, which continue the same sequence.
  seed = 918273;
  const users = answer(Array.from({ length: 360 }, (_, i) => user(i)));
  // Each bundle takes four numbers for its five SKUs, the meditation and exam ones sharing the
  // last: bundle 1 uses 4, 5, 6, 7 and 7. Hence every bundle holds ids of both sizes.
  const bundles = Array.from({ length: 130 }, (_, i) => ({
    cbt: [sku(i * 4, "cbt"), sku(i * 4 + 1, "cbt")],
    plan: [sku(i * 4 + 2, "cbt")],
    meditation: [sku(i * 4 + 3, "meditation")],
    exam: [sku(i * 4 + 3, "exam")],
  }));
  const skus = answer(bundles);
  return { users, skus };
}
