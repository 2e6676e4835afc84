// Calls under "/match_api/": the tea party list, detail, calendar and categories, and sign-up,
// cancelling, the waiting list, reservations and watching, whose changes later answers show.
import { clone, dayStartSeconds, fail, ok, parseDay } from "./util.mjs";

/** @typedef {import("./index.mjs").Ctx} Ctx */
/** @typedef {import("../state.mjs").PartyState} PartyState */

const SOON = 3600;

/** @param {PartyState} p @param {number} now */
function partyStatus(p, now) {
  // The tests run from the latest moment back, so each needs one bound. With beginTime 10000, now
  // 10000 gives 3, now 6400 gives 2 because exactly SOON seconds are left, and now 6399 gives 1.
  if (now >= p.endTimeExpect) return [4, "已结束"];
  if (now >= p.beginTime) return [3, "进行中"];
  if (p.beginTime - now <= SOON) return [2, "即将开始"];
  return [1, "报名中"];
}

/** @param {PartyState} p */
const payNum = (p) => p.fx.payNum + p.signups.size;
/** @param {PartyState} p */
const isFull = (p) => payNum(p) >= p.fx.maxLimit;
/** @param {PartyState} p */
const isPublic = (p) => p.fx.roomType === 2;

/**
 * The user's sub-status in a party and its button text.
 * @param {Ctx} c @param {PartyState} p @returns {[number, string]}
 */
function subStatus(c, p) {
  // The first matching case wins, so the order carries meaning: the end of the party outranks a
  // sign-up, a sign-up outranks a place on the waiting list, and the host offer outranks a full
  // house.
  const [status] = partyStatus(p, c.nowSec);
  if (status === 4) return [7, "已结束"];
  const uid = c.account?.user_id;
  const mine = uid === undefined ? undefined : p.signups.get(uid);
  if (mine) {
    // Code 6 also answers a user without a sign-up while the party runs, with another text, so the
    // number alone does not tell the two apart.
    if (status === 3 || status === 2) return [6, "立即进入"];
    if (mine.identity === 2) return [2, "已报名主持"];
    // Status is 1 here, so more than an hour is left. A public party shows the cancel button all
    // that time, another one while more than 86400 seconds remain: 90000 seconds ahead gives 11,
    // 80000 gives 12.
    if (isPublic(p) || p.beginTime - c.nowSec > 86400) return [11, "取消报名"];
    return [12, "已报名"];
  }
  if (uid !== undefined && p.alternates.has(uid)) return [16, "取消候补"];
  if (status === 3) return [6, "进入围观"];
  // Seat value 0 means free. The last test keeps the host offer from an account whose id already
  // stands in adminId without an entry in signups.
  if (c.account?.canHost && (p.fx.adminId === 0 || p.fx.admin2Id === 0) && p.fx.adminId !== uid)
    return [8, "报名主持"];
  if (isFull(p)) {
    if (!isPublic(p)) return [4, "立即候补"];
    return uid !== undefined && p.reservations.has(uid) ? [9, "已预约"] : [5, "预约围观"];
  }
  return [1, isPublic(p) ? "免费报名" : "立即报名"];
}

/**
 * A picture address as uploaded pictures are named, with its size before the extension
 * ("/images/690x900/200/x.svg" becomes "/images/690x900/200/x---690x900.svg").
 * @param {string} url
 */
function sizeMarked(url) {
  // An address that does not begin with "/images/" and a size is returned as it is, and so is one
  // that does not end in ".svg", because the replace then finds nothing.
  const m = /^\/images\/(\d+)x(\d+)\//.exec(url);
  return m ? url.replace(/\.svg$/, `---${m[1]}x${m[2]}.svg`) : url;
}

/** The room with its notice pictures named with their sizes. @param {any} room */
function roomFor(room) {
  // The names are marked on what clone returns, not on the room passed in, because parties of one
  // roomType look up the same fixture room. Marking a name twice would give
  // "x---690x900---690x900.svg".
  const r = clone(room);
  r.flowPathNoticeImages = (r.flowPathNoticeImages ?? []).map(sizeMarked);
  r.joinNoticeImages = (r.joinNoticeImages ?? []).map(sizeMarked);
  // The single pictures are taken from the lists after marking, so they carry the same names as
  // the list entries; an empty list gives "".
  r.flowPathNoticeImage = r.flowPathNoticeImages[0] ?? "";
  r.joinNoticeImage = r.joinNoticeImages[0] ?? "";
  return r;
}

/** @param {Ctx} c @param {number} uid */
function partner(c, uid) {
  // An id without a user still gives an entry with empty avatar and nickname, so the partner list
  // keeps one row per id.
  const u = c.state.users.get(uid);
  return { avatar: u?.avatar_show ?? "", userId: uid, nickname: u?.name ?? "" };
}

/** A party as the signed-in user sees it (`QDTeaPartNew`). @param {Ctx} c @param {PartyState} p */
export function partyFor(c, p) {
  const f = p.fx;
  const uid = c.account?.user_id;
  const mine = uid === undefined ? undefined : p.signups.get(uid);
  const [status, statusShow] = partyStatus(p, c.nowSec);
  const [sub, subShow] = subStatus(c, p);
  const room = c.fixtures.match.rooms[String(f.roomType)];
  // Fixture partners come first, then sign-ups in the order they were made, as a Map keeps
  // insertion order. payNum is counted separately, from the fixture number plus the sign-ups, and
  // not from the length of this list.
  const partners = [...f.partners, ...p.signups.keys()].map((id) => partner(c, id));
  // 2 means the user is on the waiting list, 1 that the list is open to them (party full, not
  // public, not ended, no sign-up of their own), and 0 neither.
  let alternate = 0;
  if (uid !== undefined && p.alternates.has(uid)) alternate = 2;
  else if (!mine && isFull(p) && !isPublic(p) && status !== 4) alternate = 1;
  // The party's phase is in partyStatus, while status is a constant 1. endTime stays 0 until the
  // phase is 4. During the party one person fewer than payNum counts as online, but at least one:
  // payNum 5 gives 4, and payNum 1 gives 1.
  return {
    id: f.id,
    partyInfoId: f.id,
    partyRoomId: room.id,
    watchNum: f.watchNum,
    title: f.title,
    subTitle: f.subTitle,
    beginTime: p.beginTime,
    endTime: status === 4 ? p.endTimeExpect : 0,
    payNum: payNum(p),
    attendNum: payNum(p),
    adminId: f.adminId,
    admin2Id: f.admin2Id,
    desc: f.desc,
    status: 1,
    maxLimit: f.maxLimit,
    minLimit: 2,
    dot: f.dotShow * 10,
    onlineNum: status === 3 ? Math.max(1, payNum(p) - 1) : 0,
    partners,
    onlinePartners: status === 3 ? partners.slice(0, Math.max(1, partners.length - 1)) : [],
    dotShow: f.dotShow,
    originDot: f.originDotShow * 10,
    originDotShow: f.originDotShow,
    createdAt: "2026-11-20 10:00:00",
    updatedAt: "2026-12-01 10:00:00",
    partyInfo: {
      id: f.id,
      title: f.title,
      subTitle: f.subTitle,
      desc: f.desc,
      categoryIds: f.categoryIds,
      notices: [
        { tip: "温馨提示", notice: "请在安静的环境中参加，佩戴耳机效果更好。" },
        { tip: "隐私约定", notice: "房间内的分享请不要录音、截图或外传。" },
      ],
      descImage: sizeMarked(f.headImage),
      descImages: [sizeMarked(f.headImage)],
    },
    partyRoom: roomFor(room),
    isMe: uid !== undefined && (f.adminId === uid || f.admin2Id === uid),
    // The user's role: a signed-up user's own, a watcher's looker; an account that may host is a
    // host while a host seat is free (so its sign-up takes that seat), else a participant.
    identity: mine
      ? mine.identity
      : uid !== undefined && p.watchers.has(uid)
        ? 3
        : c.account?.canHost && (f.adminId === 0 || f.admin2Id === 0)
          ? 2
          : 0,
    isDebar: false,
    reservation: uid !== undefined && p.reservations.has(uid) ? 1 : 0,
    endTimeExpect: p.endTimeExpect,
    onlinePartnerNum: status === 3 ? Math.max(1, payNum(p) - 1) : 0,
    onlineWatcherNum: status === 3 ? f.onlineWatcherNum + p.watchers.size : 0,
    isSignUp: !!mine,
    alternate: { status: alternate },
    systemTime: c.nowSec,
    reservationNum: f.reservationNum + p.reservations.size,
    partyStatusShow: statusShow,
    partyStatus: status,
    userPartySubStatus: sub,
    userPartySubStatusShow: subShow,
    ...(mine ? { order: { id: mine.orderId, identity: mine.identity, userStatus: 1 } } : {}),
  };
}

/** @param {Ctx} c @param {unknown} id @returns {PartyState | undefined} */
function party(c, id) {
  // Route parameters arrive as text and body values as anything, so both pass through Number. A
  // missing id becomes NaN and 12.5 is no integer; both give undefined, which the callers answer
  // with 404.
  const n = Number(id);
  return Number.isInteger(n) ? c.state.parties.get(n) : undefined;
}

/** Signs the user up; the shared step of a public sign-up and of a paid order. */
function signUp(c, p, identity, adminType) {
  // Needs a signed-in account. Time, seats and payment are the caller's to check, as nothing here
  // refuses a sign-up.
  const uid = c.account.user_id;
  const existing = p.signups.get(uid);
  // A second call for the same user hands back the first entry, with its old identity and order
  // id, so a repeated order-info request makes no second order.
  if (existing) return existing;
  const orderId = c.state.newOrderId();
  const s = { orderId, identity, adminType };
  p.signups.set(uid, s);
  // Without this the user would still be in alternates, and partyFor would report waiting-list
  // status 2 beside isSignUp true.
  p.alternates.delete(uid);
  // The sign-up is kept twice, by user in the party and by order id here. Cancelling starts from
  // the order id and needs this entry to find the party.
  c.state.orders.set(orderId, { partyId: p.fx.id, userId: uid });
  c.state.data(uid).boughtParty = true;
  return s;
}

/** @param {PartyState} a @param {PartyState} b */
const byTime = (a, b) => a.beginTime - b.beginTime || a.fx.id - b.fx.id;

/** @type {import("./index.mjs").Route[]} */
export const matchRoutes = [
  {
    method: "POST",
    path: "/match_api/party-list",
    handle(c) {
      const b = c.body && typeof c.body === "object" ? c.body : {};
      const cats = Array.isArray(b.category_ids) ? b.category_ids.map(Number) : [];
      const statuses = Array.isArray(b.status) ? b.status.map(Number) : [];
      // The order by begin time and then id is what the paging below relies on, both when it cuts
      // after a given party and when it compares time and id.
      let list = [...c.state.parties.values()].sort(byTime);
      const today = dayStartSeconds(c.nowMs);
      if (typeof b.date === "string" && b.date !== "") {
        const day = parseDay(b.date);
        if (day === undefined) return fail(400, "日期格式错误");
        // The window is half open: a party that begins exactly at the next midnight belongs to the
        // next day.
        list = list.filter((p) => p.beginTime >= day && p.beginTime < day + 86400);
      } else {
        // Today's parties and any still running (one that began before midnight).
        list = list.filter((p) => p.beginTime >= today || p.endTimeExpect > c.nowSec);
      }
      if (cats.length) list = list.filter((p) => p.fx.categoryIds.some((id) => cats.includes(id)));
      // The requested codes are not those of partyStatus, and matching one of them is enough. A
      // full party starting in 30 minutes has phase 2, so it matches 1 and 3 but not 2. An ended
      // party matches none.
      if (statuses.length) {
        list = list.filter((p) => {
          const [s] = partyStatus(p, c.nowSec);
          return statuses.some(
            (want) =>
              (want === 1 && (s === 2 || s === 3)) ||
              (want === 2 && s === 1 && !isFull(p)) ||
              (want === 3 && (s === 1 || s === 2) && isFull(p)),
          );
        });
      }
      // The position to continue from comes in two forms: a day as text, or a begin time in
      // seconds together with the id of the last party seen.
      if (b.begin_time !== undefined && b.begin_time !== "") {
        if (typeof b.begin_time === "string") {
          const day = parseDay(b.begin_time);
          if (day === undefined) return fail(400, "日期格式错误");
          list = list.filter((p) => p.beginTime >= day);
          // From that day on, the parties after the given one (when it is among them).
          const after = list.findIndex((p) => p.fx.id === Number(b.id ?? 0));
          // When the given party is not in the list, findIndex returns -1 and the whole list from
          // that day stays.
          if (after >= 0) list = list.slice(after + 1);
        } else {
          const t = Number(b.begin_time);
          const id = Number(b.id ?? 0);
          // This repeats the order of byTime, so parties sharing a begin time are neither skipped
          // nor repeated. After time 1000 and id 5, the party (1000, 6) stays and (1000, 5) goes.
          list = list.filter((p) => p.beginTime > t || (p.beginTime === t && p.fx.id > id));
        }
      }
      const size = c.fixtures.match.pageSize;
      // has_more looks at the list before it is cut: with a page size of 10, 11 matches give 10
      // rows and true, and 10 matches give false.
      return ok({ list: list.slice(0, size).map((p) => partyFor(c, p)), has_more: list.length > size });
    },
  },
  {
    method: "GET",
    path: "/match_api/party-list/:id",
    handle(c) {
      const p = party(c, c.params.id);
      return p ? ok(partyFor(c, p)) : fail(404, "茶话会不存在");
    },
  },
  {
    method: "POST",
    path: "/match_api/party/details",
    handle(c) {
      // The answer follows the order of the ids asked for. Unknown ids are dropped, so it can be
      // shorter than the request, and an id sent twice appears twice.
      const ids = Array.isArray(c.body?.party_ids) ? c.body.party_ids.map(Number) : [];
      const list = ids
        .map((id) => c.state.parties.get(id))
        .filter((p) => p !== undefined)
        .map((p) => {
          // Built from partyFor so both views agree, with differences to keep in mind: status here
          // carries partyStatus, isDebar is a number, and the two images keep their fixture
          // addresses without the size mark.
          const n = partyFor(c, p);
          return {
            id: n.id,
            title: n.title,
            subTitle: n.subTitle,
            beginTime: n.beginTime,
            endTime: n.endTime,
            payNum: n.payNum,
            attendNum: n.attendNum,
            adminId: n.adminId,
            desc: n.desc,
            status: n.partyStatus,
            headImage: p.fx.headImage,
            squareImage: p.fx.squareImage,
            maxLimit: n.maxLimit,
            minLimit: n.minLimit,
            dot: n.dot,
            dotShow: n.dotShow,
            originDot: n.originDot,
            originDotShow: n.originDotShow,
            isMe: n.isMe,
            identity: n.identity,
            endTimeExpect: n.endTimeExpect,
            isDebar: 0,
            userInfo: n.partners.map((x) => ({ avatar: x.avatar, nickname: x.nickname })),
          };
        });
      return ok({ list });
    },
  },
  {
    method: "GET",
    path: "/match_api/party/calendar",
    handle(c) {
      const from = parseDay(c.query.get("time") ?? "");
      if (from === undefined) return fail(400, "日期格式错误");
      /** @type {Map<string, Set<number>>} */
      const months = new Map();
      // Going through the parties by time puts the months into the Map in calendar order, and the
      // answer lists them in that order.
      for (const p of [...c.state.parties.values()].sort(byTime)) {
        if (p.beginTime < from) continue;
        // Month and day are read in the time zone of the process, and getMonth counts from 0,
        // hence the + 1. A party on 5 March 2026 adds 5 under "2026-03".
        const d = new Date(p.beginTime * 1000);
        const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
        // A Set keeps a day once, however many parties it has.
        if (!months.has(key)) months.set(key, new Set());
        months.get(key).add(d.getDate());
      }
      return ok({
        list: [...months].map(([date, days]) => ({ date, days: [...days].sort((a, b) => a - b) })),
      });
    },
  },
  {
    method: "GET",
    path: "/match_api/party/categories",
    handle: (c) => ok({ list: clone(c.fixtures.match.categories) }),
  },
  {
    method: "GET",
    path: "/match_api/party-list/is-bought-party",
    auth: true,
    handle: (c) => ok(c.state.data(c.account.user_id).boughtParty),
  },
  {
    method: "GET",
    path: "/match_api/party-list/order-info",
    auth: true,
    handle(c) {
      // The pay order id the host reported: an order of this service, or (from the development
      // host, which knows no orders) the id of the party that was paid for.
      const pid = Number(c.query.get("pid"));
      const known = c.state.orders.get(pid);
      if (known) return ok({ order_id: pid, party_id: known.partyId });
      // Reached when no order has this id, so an order id wins over a party id with the same
      // number.
      const p = c.state.parties.get(pid);
      if (!p) return fail(404, "订单不存在");
      if (isPublic(p)) return fail(400, "公益场次无需支付");
      const s = signUp(c, p, 1, 1);
      return ok({ order_id: s.orderId, party_id: p.fx.id });
    },
  },
  {
    method: "POST",
    path: "/match_api/party-list/:id/sign-up",
    auth: true,
    handle(c) {
      const p = party(c, c.params.id);
      if (!p) return fail(404, "茶话会不存在");
      const type = Number(c.body?.type);
      const [status] = partyStatus(p, c.nowSec);
      // Phase 2 still passes, so sign-up stays open during the last hour before the start.
      if (status >= 3) return fail(400, "茶话会已开始，无法报名");
      // This must come before a host seat is written: signUp would return the old entry unchanged
      // while the seat had already been filled.
      if (p.signups.has(c.account.user_id)) return fail(400, "你已报名该场茶话会");
      if (type === 2) {
        if (!c.account.canHost) return fail(403, "你还不是认证主持人");
        const adminType = Number(c.body?.admin_type ?? 1);
        // A public room has two seats to choose from; in any other room the module asks for the
        // first, and the free one is given.
        const seat = isPublic(p)
          ? adminType === 2
            ? "admin2Id"
            : "adminId"
          : p.fx.adminId === 0
            ? "adminId"
            : "admin2Id";
        // In a room that is not public, admin2Id is also the choice when both seats are taken, and
        // this test then refuses it.
        if (p.fx[seat] !== 0) return fail(400, "该主持位置已被占用");
        // The seat is written into the party itself, so later calls of partyFor and subStatus see
        // it as taken until the host cancels.
        p.fx[seat] = c.account.user_id;
        const s = signUp(c, p, 2, adminType);
        return ok({ order_id: s.orderId, party_id: p.fx.id });
      }
      if (type !== 1) return fail(400, "参数错误");
      if (!isPublic(p)) return fail(400, "该场次需要支付报名");
      if (isFull(p)) return fail(400, "名额已满");
      const s = signUp(c, p, 1, 1);
      return ok({ order_id: s.orderId, party_id: p.fx.id });
    },
  },
  {
    method: "POST",
    path: "/match_api/party-list/cancel-sign-up",
    auth: true,
    handle(c) {
      const orderId = Number(c.body?.order_id);
      const order = c.state.orders.get(orderId);
      // Another user's order gets the same answer as one that does not exist.
      if (!order || order.userId !== c.account.user_id) return fail(404, "订单不存在");
      const p = c.state.parties.get(order.partyId);
      const [status] = partyStatus(p, c.nowSec);
      // Phase 2 starts 3600 seconds before the party, so cancelling ends there while signing up
      // goes on.
      if (status >= 2) return fail(400, "茶话会即将开始，无法取消");
      const s = p.signups.get(order.userId);
      // A host gives the seat back by setting it to 0, the value that marks it free for the next
      // host.
      if (s?.identity === 2) {
        if (p.fx.adminId === order.userId) p.fx.adminId = 0;
        if (p.fx.admin2Id === order.userId) p.fx.admin2Id = 0;
      }
      // Both records go together: a leftover sign-up would still count in payNum, and a leftover
      // order would still be found by order-info. The boughtParty flag is not touched.
      p.signups.delete(order.userId);
      c.state.orders.delete(orderId);
      return ok({ updated: 1 });
    },
  },
  {
    method: "POST",
    path: "/match_api/party-list/:id/reservation",
    auth: true,
    handle(c) {
      const p = party(c, c.params.id);
      if (!p) return fail(404, "茶话会不存在");
      if (Number(c.body?.status) !== 1) return fail(400, "参数错误");
      if (partyStatus(p, c.nowSec)[0] >= 3) return fail(400, "茶话会已开始");
      if (p.reservations.has(c.account.user_id)) return fail(400, "你已预约");
      p.reservations.add(c.account.user_id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "POST",
    path: "/match_api/party-call/watcher-create",
    auth: true,
    handle(c) {
      const p = party(c, c.body?.party_id);
      if (!p) return fail(404, "茶话会不存在");
      const [status] = partyStatus(p, c.nowSec);
      if (status !== 3) return fail(400, status === 4 ? "茶话会已结束" : "茶话会还未开始");
      // A user who signed up enters without taking a watching seat and is not added to watchers.
      if (!p.signups.has(c.account.user_id)) {
        // The fixture's watchers count too: with watchNum 20 and onlineWatcherNum 18, two places
        // are left for users of this service.
        if (p.watchers.size + p.fx.onlineWatcherNum >= p.fx.watchNum) return fail(400, "围观席位已满");
        p.watchers.add(c.account.user_id);
      }
      return ok({ party_id: p.fx.id, room_id: p.fx.roomType });
    },
  },
  {
    method: "POST",
    path: "/match_api/party/alternate/create",
    auth: true,
    handle(c) {
      // The party id comes from the query here, while the cancel call reads it from the body.
      const p = party(c, c.query.get("party_id"));
      if (!p) return fail(404, "茶话会不存在");
      if (isPublic(p)) return fail(400, "公益场次不支持候补");
      // The waiting list is open only while no place is free, the same condition under which
      // partyFor reports alternate status 1.
      if (!isFull(p)) return fail(400, "还有名额，请直接报名");
      if (partyStatus(p, c.nowSec)[0] >= 3) return fail(400, "茶话会已开始");
      if (p.signups.has(c.account.user_id)) return fail(400, "你已报名该场茶话会");
      if (p.alternates.has(c.account.user_id)) return fail(400, "你已在候补名单中");
      p.alternates.add(c.account.user_id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "POST",
    path: "/match_api/party/alternate/cancel",
    auth: true,
    handle(c) {
      const p = party(c, c.body?.party_id);
      if (!p) return fail(404, "茶话会不存在");
      // Set.delete returns false when the user was not in it, so one call both removes the entry
      // and tells whether there was one.
      if (!p.alternates.delete(c.account.user_id)) return fail(400, "你不在候补名单中");
      return ok({ updated: 1 });
    },
  },
];
