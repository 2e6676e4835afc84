// The fixtures and the state the service keeps while it runs: who follows whom, stars, favourites,
// the listening log, and tea party sign-ups, waiting lists, reservations and watchers.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { clone, dayStartSeconds } from "./routes/util.mjs";

const FIXTURES = join(import.meta.dirname, "fixtures");

/** Reads every fixtures/*.json file; the result is keyed by file name without ".json". */
export function loadFixtures() {
  /** @type {Record<string, any>} */
  const out = {};
  for (const name of readdirSync(FIXTURES)) {
    if (name.endsWith(".json"))
      out[name.slice(0, -5)] = JSON.parse(readFileSync(join(FIXTURES, name), "utf8"));
  }
  return out;
}

/**
 * @typedef {{ orderId: number, identity: 1 | 2, adminType: number }} SignUp
 * @typedef {{ fx: any, beginTime: number, endTimeExpect: number, signups: Map<number, SignUp>,
 *   alternates: Set<number>, reservations: Set<number>, watchers: Set<number> }} PartyState
 */

/**
 * The mutable state of one running service, made from the fixtures.
 * @param {Record<string, any>} fx @param {number} nowMs
 */
export function createState(fx, nowMs) {
  const accounts = new Map(Object.entries(clone(fx.users.accounts)));
  /** @type {Map<number, any>} */
  const users = new Map();
  for (const u of fx.users.users) users.set(u.user_id, clone(u));
  for (const a of accounts.values()) users.set(a.user_id, a);

  /** @type {Map<number, any>} */
  const perUser = new Map();
  /** @param {number} uid */
  const data = (uid) => {
    let d = perUser.get(uid);
    if (!d) {
      const init = fx.users.initial[String(uid)] ?? {};
      d = {
        follows: new Set(init.follows ?? []),
        spaces: new Set(init.spaces ?? []),
        subjects: new Set(init.subjects ?? []),
        topics: new Set(init.topics ?? []),
        exams: new Set(init.exams ?? []),
        courses: new Set(init.courses ?? []),
        planSteps: new Set(init.planSteps ?? []),
        specials: new Set(init.specials ?? []),
        mdtLogs: (init.mdtLogs ?? []).map(([courseId, lessonId], i) => ({
          courseId,
          lessonId,
          studyTime: 0,
          index: i,
        })),
        unlockedCourses: init.unlockedCourses ?? [],
        examOrders: (init.examOrders ?? []).map(([examId, isFinish], i) => ({
          orderId: 880000 + uid * 100 + i,
          examId,
          isFinish,
        })),
        history: (init.history ?? []).map(([planId, planType], i) => ({
          id: 990000 + uid * 100 + i,
          planId,
          planType,
        })),
        unlockedPlans: init.unlockedPlans ?? [],
        boughtParty: !!init.boughtParty,
      };
      perUser.set(uid, d);
    }
    return d;
  };
  // Fans are the reverse of follows: seed them from the fixtures' fan lists.
  for (const [uid, init] of Object.entries(fx.users.initial)) {
    for (const fan of init.fans ?? []) data(fan).follows.add(Number(uid));
  }

  const nowSec = Math.floor(nowMs / 1000);
  const today = dayStartSeconds(nowMs);
  const fiveMinutes = nowSec - (nowSec % 300);
  /** @type {Map<number, PartyState>} */
  const parties = new Map();
  for (const p of fx.match.parties) {
    const offset = p.hour * 3600 + p.minute * 60;
    // A party of today that is already running began today, even in the first hour after
    // midnight: never before the day's start, where a page would place it on the day before.
    const begin =
      p.day === 0
        ? Math.max(today, fiveMinutes + offset)
        : dayStartSeconds((today + p.day * 86400 + 7200) * 1000) + offset;
    parties.set(p.id, {
      // A copy: a host's sign-up takes a seat in it, which no other case's state may see.
      fx: clone(p),
      beginTime: begin,
      endTimeExpect: begin + p.durationMinutes * 60,
      signups: new Map(),
      alternates: new Set(),
      reservations: new Set(),
      watchers: new Set(),
    });
  }

  let nextOrder = 770001;
  return {
    users,
    parties,
    /** @type {Map<number, { partyId: number, userId: number }>} */
    orders: new Map(),
    /** @type {Array<{ replyId: string, userId: number, type: string, message: string }>} */
    reports: [],
    /** @param {string} token */
    accountByToken: (token) => accounts.get(token) ?? null,
    /** @param {number} uid */
    data,
    newOrderId: () => nextOrder++,
  };
}
