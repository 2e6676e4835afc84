#!/usr/bin/env node
// Writes the answer texts that the decode benchmark reads: a discover home answer and a page of the
// tea party list, shaped as the service sends them (envelope, int64 ids partly as strings, prices
// with fractions, keys the module does not know, Chinese texts). Deterministic: the same run gives
// the same bytes. Usage: node scripts/proto-fixtures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Resolved from the script's own folder, so the files land in the same place whatever directory
 * the script is run from.
 */
const out = join(import.meta.dirname, "..", "bench", "fixtures");

// Small seeded generator (mulberry32), so the fixtures do not change between runs.
let seed = 20240307;
/**
 * Each call advances the shared seed, so a value depends on how many draws came before it. Adding,
 * removing or moving a draw, even reordering two properties that draw, changes the fixture data
 * after it.
 */
const rand = () => {
  // The `| 0` wraps the sum to 32 bits, which keeps the state an integer however long the run.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // `>>> 0` makes the result unsigned before the division by 2^32, so it lies in [0, 1) and never
  // reaches 1; int relies on this to stay within hi.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
/**
 * Both ends are included: int(1, 3) scales a draw to 0, 1 or 2 and adds 1.
 */
const int = (lo, hi) => lo + Math.floor(rand() * (hi - lo + 1));
/**
 * Takes one draw whatever the length of the list, so a longer list changes which entry is picked
 * here but does not shift the draws after it.
 */
const pick = (list) => list[int(0, list.length - 1)];
/**
 * The upper bound 8 is the last index of the nine prices and has to move with the list. The 0 is
 * what makes an item free.
 */
const price = () => [0, 9.9, 19.9, 29.9, 39, 49.9, 68, 99, 128.8][int(0, 8)];
const img = (kind, id) => `https://img.example-cdn.cn/${kind}/2024/${String(id).padStart(6, "0")}.png`;
/**
 * Derives a valid date from an index without a draw: months run 1 to 9, days 1 to 28, hours 10 to
 * 19. For i = 12 it gives "2024-04-13 12:12:00". The dates do not rise steadily with i, since each
 * part wraps on its own.
 */
const when = (i) =>
  `2024-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, "0")} 1${i % 10}:${String(i % 60).padStart(2, "0")}:00`;

const testTitles = [
  "你的焦虑水平有多高？",
  "亲密关系中的依恋类型测试",
  "职场倦怠自评量表",
  "抑郁自评量表（SDS）",
  "你是高敏感人群吗？",
  "原生家庭对你的影响有多深",
  "压力应对方式问卷",
  "睡眠质量自测",
  "社交焦虑程度测评",
  "情绪调节能力评估",
  "拖延症类型测试",
  "自尊水平量表",
];
const summaries = [
  "通过专业量表了解自己当下的情绪状态，结果仅供参考，不能替代专业诊断。",
  "每天十分钟，跟随引导放松身体，找回内心的平静与专注。",
  "从认知行为疗法出发，一步步识别并调整自动化的负面想法。",
  "在雨声、海浪与篝火声中入睡，让大脑从忙碌中慢慢停下来。",
  "了解你在关系中的需求与模式，学会更好地表达与倾听。",
  "心理咨询师精心设计，帮助你梳理压力来源并找到应对方法。",
  "温柔的声音陪你度过失眠的夜晚，放下白天的烦恼。",
  "觉察呼吸，感受当下，练习不评判地接纳自己的感受。",
];
const courseTitles = [
  "正念呼吸入门",
  "睡前身体扫描",
  "缓解焦虑的五分钟练习",
  "晨间能量冥想",
  "与情绪和解",
  "专注力训练营",
  "深度放松：渐进式肌肉放松",
  "自我关怀冥想",
];
const soundNames = [
  "细雨",
  "海浪",
  "篝火",
  "森林鸟鸣",
  "溪流",
  "风铃",
  "雷雨",
  "咖啡馆",
  "夏夜虫鸣",
  "白噪音",
  "壁炉",
  "山谷风声",
];
const nicknames = [
  "小鹿乱撞",
  "晚风",
  "橘子汽水",
  "一只想睡觉的猫",
  "山川",
  "云朵收藏家",
  "林间",
  "阿澈",
  "安静的树",
  "星河",
];
/**
 * Row names by row type. Each type listed in discoverHome's rowTypes needs an entry here, or pick
 * fails on undefined.
 */
const rowNames = {
  3: ["专业测评", "热门心理测试", "情绪自测"],
  5: ["冥想练习", "助眠冥想", "正念入门"],
  9: ["白噪音", "助眠声音"],
  10: ["叙暖倾诉"],
};

// A JSON number too large for a double: written as a marker string and unquoted when the text is
// made, since JSON.stringify cannot write a bigint.
const big = (n) => `__big__${n}`;
/**
 * Works on the finished JSON text and takes the quotes away with the marker:
 * "__big__9007199254740994" becomes the bare number 9007199254740994.
 */
const unquoteBig = (text) => text.replace(/"__big__(-?\d+)"/g, "$1");

/**
 * One counter for items, courses and sounds, so their ids never collide. The first row's twelve
 * items take 1000 to 1011; in the next row each item takes an id and its sounds take the ones
 * after it. Tea parties do not use it: their ids are offsets from their index.
 */
let nextId = 1000;
const id = () => nextId++;

function shareData(title) {
  return {
    image: img("share", int(1, 999999)),
    title,
    summary: pick(summaries),
    url: `https://m.example.cn/share/course/${int(100, 9999)}`,
  };
}

/**
 * The title is picked before the object is built because the share data repeats it.
 */
function course(i) {
  const title = pick(courseTitles);
  return {
    id: id(),
    type: int(1, 2),
    mode: int(1, 2),
    scene: int(0, 1),
    dot: int(0, 30),
    originDot: int(30, 60),
    dotShow: `${int(0, 30)}`,
    originDotShow: `${int(30, 60)}`,
    status: 1,
    title,
    summary: pick(summaries),
    bgImage: img("mdt-bg", i),
    longImage: img("mdt-long", i),
    appLongImage: img("mdt-app-long", i),
    lessonCount: int(1, 21),
    titdurationle: int(300, 1800),
    pv: int(1000, 90000),
    uv: int(500, 40000),
    playCount: int(1000, 200000),
    backgroundSound: `https://media.example-cdn.cn/bg/${int(1, 40)}.mp3`,
    shareData: shareData(title),
  };
}

function sound(i) {
  return {
    id: id(),
    title: pick(soundNames),
    image: img("sound", i),
    imageWhite: img("sound-white", i),
    url: `https://media.example-cdn.cn/sound/${int(1, 500)}.mp3`,
    status: 1,
    createdAt: when(i),
    updatedAt: when(i + 3),
    volume: pick([0.5, 0.8, 1, 0.35, 0.65]),
    categoryId: int(1, 8),
  };
}

/**
 * Builds one entry of a discover row. The type decides the title list and which nested data is
 * attached; i only feeds links, images and times, while `id` comes from the counter. A type 9
 * title joins two picks, so it takes one draw more than the others.
 */
function item(type, i) {
  const title =
    type === 3
      ? pick(testTitles)
      : type === 9
        ? `${pick(soundNames)}与${pick(soundNames)}`
        : pick(courseTitles);
  // Drawn once, so that all the price fields agree. A price of 9.9 gives an original price of
  // 19.8, a `dot` of "99" and an `originDot` of "198"; Math.round removes the floating-point
  // remainder.
  const p = price();
  const base = {
    id: id(),
    weight: int(1, 100),
    avatar: img("avatar", i),
    title,
    question: type === 10 ? "最近总是睡不好，怎么办？" : "",
    answer: type === 10 ? "先别急着责怪自己，我们一起看看是什么让你难以放松。" : "",
    link: `https://m.example.cn/item/${i}`,
    createTime: 1700000000 + i * 3600,
    courseId: int(1, 500),
    summary: pick(summaries),
    tindexype: int(0, 3),
    duration: int(60, 1800),
    src: `https://media.example-cdn.cn/audio/${int(1, 999)}.m4a`,
    lrc: "",
    bgImage: img("bg", i),
    playCount: int(0, 500000),
    isDeleted: 0,
    backgroundSound: "",
    isFree: p === 0,
    paid: rand() < 0.2,
    keywords: "焦虑,情绪,压力",
    price: p,
    priceShow: p,
    originPrice: p * 2,
    originPriceShow: p * 2,
    appPrice: p,
    appPriceShow: p,
    appOriginPrice: p * 2,
    appOriginPriceShow: p * 2,
    dot: `${Math.round(p * 10)}`,
    originDot: `${Math.round(p * 20)}`,
    commendImg: `exam/commend/${i}.png`,
    commendImgShow: img("commend", i),
    operationImg: `exam/operation/${i}.png`,
    operationImgShow: img("operation", i),
    headImg: `exam/head/${i}.png`,
    headImgShow: img("head", i),
    resultImg: `exam/result/${i}.png`,
    resultImgShow: img("result", i),
    orderCount: int(0, 90000),
    orderCountShow: `${int(1, 99)}万人测过`,
    excelId: int(1, 300),
    questionCount: int(10, 90),
    endUrlCount: int(0, 5),
    status: 1,
    statusShow: "上线",
    categoryId: int(1, 12),
    type: type === 3 ? 1 : type === 9 ? 9 : 2,
    typeShow: type === 3 ? "测评" : "冥想",
    direction: int(0, 2),
    payCount: int(0, 9000),
    templateId: int(1, 20),
    planOrderCount: int(0, 3000),
    mpImg: `mp/${i}.png`,
    mpImgShow: img("mp", i),
    appImg: `app/${i}.png`,
    appImgShow: img("app", i),
    name: title,
    desc: pick(summaries),
    // The service sends this 64-bit id as a number or as a string of digits.
    userId: rand() < 0.5 ? 9000000000 + i : String(9007199254740993n + BigInt(i)),
    nickname: pick(nicknames),
    createdAt: when(i),
    updatedAt: when(i + 1),
    trace: { source: "recommend", bucket: int(1, 9) },
  };
  // Added after the base object, so the key is absent, not null, on the other types, and the
  // course's draws follow the item's own.
  if (type === 5 || type === 10) base.course = course(i);
  // Multiplying by 10 leaves room for the at most four sounds of an item, so two items never share
  // a sound's image number: item 103 gets 1030 to 1033 at most.
  if (type === 9) base.sounds = Array.from({ length: int(2, 4) }, (_, k) => sound(i * 10 + k));
  return base;
}

/**
 * Builds ten rows with 112 items in all: nine rows of twelve and the type 10 row of four.
 */
function discoverHome() {
  const rowTypes = [3, 9, 10, 5, 3, 5, 9, 3, 5, 3];
  const toolFound = rowTypes.map((type, r) => {
    const count = type === 10 ? 4 : 12;
    // The row number fills the hundreds, so item indexes stay distinct across rows: row 2, item 3
    // is 203.
    const skus = Array.from({ length: count }, (_, k) => item(type, r * 100 + k));
    // `skuIds` is read from the items just built, so it lists the same ids in the same order as
    // `skus`.
    return {
      id: 10 + r,
      name: pick(rowNames[type]),
      type,
      skuIds: skus.map((s) => s.id),
      status: 1,
      sort: r + 1,
      onlineAt: when(r),
      createdAt: when(r),
      updatedAt: when(r + 2),
      skus,
    };
  });
  return { code: 0, status: "success", result: { toolFound, homeTopicsTitle: "大家都在聊", hasMore: true } };
}

const partyTitles = [
  "周三夜谈：和焦虑做朋友",
  "职场新人的压力出口",
  "失眠者互助茶话会",
  "聊聊原生家庭这件事",
  "分手之后，如何照顾自己",
  "高敏感人群的日常",
  "考研人的深夜树洞",
  "周末正念分享会",
];
/**
 * Order matters: a party's info lists all four, numbered from 1, but its room takes the first as
 * admin notice and the second as join notice by position.
 */
const notices = [
  "请在开始前五分钟进入房间，保持环境安静。",
  "茶话会中请尊重每一位伙伴的分享，不评判、不打断。",
  "如需退出，请提前告知主持人，以便安排发言顺序。",
  "本次活动不涉及心理诊断与治疗，如有需要请寻求专业帮助。",
];
const identities = ["participant", "host", "looker", "unknow"];
/**
 * Drawn separately from the label in `userPartySubStatusShow`, so the two need not correspond
 * within a party.
 */
const subStatus = [
  "PARTY_INDEX_STATUS_SIGN_UP",
  "PARTY_INDEX_STATUS_ALREADY_SIGN_UP",
  "PARTY_INDEX_STATUS_SIGN_UP_FULL",
  "PARTY_INDEX_STATUS_RESERVATION",
  "PARTY_INDEX_STATUS_ALREADY_ALTERNATE",
];

/**
 * Steps of 20 per index keep the ids of different indexes apart, as a call asks for at most 8
 * people. The party passes i for its partners and i + 1 for those online: party 4 has partners
 * from 8000080 and online ones from 8000100. An id is a number or a string with equal chance.
 */
function partners(n, i) {
  return Array.from({ length: n }, (_, k) => ({
    avatar: img("avatar", i * 20 + k),
    userId: rand() < 0.5 ? 8000000 + i * 20 + k : String(8000000 + i * 20 + k),
    nickname: pick(nicknames),
  }));
}

/**
 * `begin` is in seconds and the party lasts 5400 of them, 90 minutes. The ids of the nested info
 * and room repeat `partyInfoId` and `partyRoomId` through the same offsets, 500 + i and 700 + i,
 * so change them in pairs.
 */
function teaParty(i, begin) {
  const title = pick(partyTitles);
  const dot = pick([0, 9.9, 19.9, 29.9]);
  return {
    id: 30000 + i,
    partyInfoId: 500 + i,
    partyRoomId: 700 + i,
    watchNum: int(0, 300),
    version: int(1, 4),
    title,
    subTitle: "每周一次的温暖相聚",
    beginTime: begin,
    endTime: begin + 5400,
    payNum: int(0, 8),
    attendNum: int(0, 8),
    // Above 2^53: sent as a bare number every other party, which only a lossless parser keeps.
    adminId: i % 2 ? big(9007199254740993n + BigInt(i)) : String(9007199254740993n + BigInt(i)),
    admin2Id: 100000 + i,
    desc: `${pick(summaries)}${pick(summaries)}`,
    status: 1,
    maxLimit: 8,
    minLimit: 3,
    dot,
    onlineNum: int(0, 12),
    partners: partners(int(3, 8), i),
    onlinePartners: partners(int(0, 3), i + 1),
    dotShow: dot,
    originDot: dot * 2,
    originDotShow: dot * 2,
    createdAt: when(i),
    updatedAt: when(i + 1),
    partyInfo: {
      id: 500 + i,
      title,
      subTitle: "每周一次的温暖相聚",
      desc: pick(summaries),
      categoryIds: [int(1, 6), int(7, 12)],
      notices: notices.map((notice, k) => ({ tip: `须知${k + 1}`, notice })),
      isDeleted: 0,
      createdAt: when(i),
      updatedAt: when(i + 2),
      descImage: img("party-desc", i),
      descImages: [img("party-desc-a", i), img("party-desc-b", i), img("party-desc-c", i)],
    },
    partyRoom: {
      id: 700 + i,
      title: `${title}的房间`,
      type: pick(["public", "unPublic", 2, 1]),
      adminNotice: notices[0],
      flowPathNotice: "报名 → 实名确认 → 按时进入房间 → 自由分享 → 结束后评价",
      joinNotice: notices[1],
      refundNotice: "活动开始前 24 小时可全额退款，之后不予退款。",
      src: rand() < 0.3 ? `https://media.example-cdn.cn/party/${i}.mp4` : "",
      isDeleted: 0,
      createdAt: when(i),
      updatedAt: when(i + 1),
      flowPathNoticeImage: img("flow", i),
      flowPathNoticeImages: [img("flow-a", i), img("flow-b", i)],
      joinNoticeImage: img("join", i),
      joinNoticeImages: [img("join-a", i), img("join-b", i)],
      refundNoticeImage: img("refund", i),
      refundNoticeImages: [img("refund-a", i)],
    },
    isMe: rand() < 0.1,
    identity: pick(identities),
    isDebar: false,
    reservation: int(0, 1),
    endTimeExpect: begin + 5400,
    onlinePartnerNum: int(0, 8),
    onlineWatcherNum: int(0, 40),
    isSignUp: rand() < 0.3,
    alternate: { status: pick(["canNotStandBy", "canStandBy", "haveStandBy", 1]) },
    systemTime: 1709769600,
    reservationNum: int(0, 120),
    partyStatusShow: pick(["报名中", "即将开始", "进行中"]),
    partyStatus: pick(["PARTY_STATUS_SIGN_UP", "PARTY_STATUS_SOON_BEGIN", 3]),
    userPartySubStatus: pick(subStatus),
    userPartySubStatusShow: pick(["立即报名", "已报名", "名额已满", "预约观看"]),
    order: { id: String(7000000000 + i), identity: 1, userStatus: int(0, 3) },
    tags: ["情绪", "陪伴"],
  };
}

/**
 * Six parties a day, two hours apart, so none overlaps the next. Party 13 falls on day 2, slot 1:
 * 172800 + 7200 seconds after the first. The first begins 7200 seconds after the fixed
 * `systemTime`, which puts every party in the future.
 */
function teaPartyList() {
  const list = Array.from({ length: 70 }, (_, i) =>
    teaParty(i, 1709776800 + Math.floor(i / 6) * 86400 + (i % 6) * 7200),
  );
  // `count` exceeds the 70 entries and `has_more` is true, as for one page of a longer list. The
  // key is spelled differently from `hasMore` in the discover answer.
  return { code: 0, status: "success", result: { list, has_more: true, count: 312 } };
}

// With `recursive`, missing parent folders are made and an existing folder is no error.
mkdirSync(out, { recursive: true });
// Both answers are built, in this order, before the first file is written. They draw from one
// seed, so swapping them, or putting a new one that draws ahead of them, changes their bytes.
for (const [name, value] of [
  ["discover_home.json", discoverHome()],
  ["tea_party_list.json", teaPartyList()],
]) {
  // The markers can only be unquoted after JSON.stringify has made the text.
  const text = `${unquoteBig(JSON.stringify(value))}\n`;
  writeFileSync(join(out, name), text);
  // Counts UTF-8 bytes, not characters: a Chinese character here takes three.
  console.log(`${name}: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`);
}
