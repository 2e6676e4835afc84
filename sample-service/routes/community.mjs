// Calls under "/community/": the discover home and its feed, categories, search, the user's own
// data, fans and follows, Spaces, subjects, favourites and reports.
import { feedOf } from "../feed.mjs";
import { clone, fail, ok, page, userBrief } from "./util.mjs";

/** @typedef {import("./index.mjs").Ctx} Ctx */

/** A post as the signed-in user sees it. @param {Ctx} c @param {any} t */
function topicFor(c, t) {
  // The feed's posts are made once and shared by all requests, so the mark goes on a clone; set on
  // the post itself it would show one user's star to the next.
  const out = clone(t);
  // A guest gets 0. Posts carry the mark as 1 or 0, while Spaces and subjects carry a boolean.
  out.isStar = c.account && c.state.data(c.account.user_id).topics.has(t.id) ? 1 : 0;
  return out;
}

/** A user as the signed-in user sees it. @param {Ctx} c @param {any} u */
function userFor(c, u) {
  // Null for a guest, who then sees 0 for both relations. `isStars` says that the viewer follows
  // this user, `isFans` that this user follows the viewer: if A follows B but not the other way
  // round, A sees B with 1 and 0.
  const me = c.account ? c.state.data(c.account.user_id) : null;
  const theirs = c.state.data(u.user_id);
  return {
    ...userBrief(u),
    sex: u.sex ?? 0,
    signature: u.signature ?? "",
    isStars: me?.follows.has(u.user_id) ? 1 : 0,
    isFans: c.account && theirs.follows.has(c.account.user_id) ? 1 : 0,
    starsCount: theirs.follows.size,
    fansCount: fansOf(c, u.user_id).length,
  };
}

/** @param {Ctx} c @param {number} uid */
function fansOf(c, uid) {
  // Fans aren't stored: they are found by looking through every user's follows, so a follow or
  // unfollow shows at once with no second list to keep in step. Since userFor calls this for each
  // user it answers, a list costs one full scan per entry.
  return [...c.state.users.values()].filter(
    (u) => u.user_id !== uid && c.state.data(u.user_id).follows.has(uid),
  );
}

/** @param {Ctx} c */
function whose(c) {
  const given = c.query.get("user_id");
  // No id, or "0" (the own pages send it), means the signed-in user.
  const id = given === undefined || given === null ? 0 : Number(given);
  // Text that isn't a number becomes NaN, fails the comparison and also means the signed-in user.
  // That branch reads `c.account`, so only routes with `auth: true` may call this.
  return id > 0 ? id : c.account.user_id;
}

/** @param {Ctx} c @param {string} name @param {number} dflt */
const int = (c, name, dflt) => c.query.int(name, dflt);

/** @param {Ctx} c @param {any} s */
function spaceFor(c, s) {
  // A guest has no starred Spaces, so the mark is false.
  const starred = c.account ? c.state.data(c.account.user_id).spaces.has(s.id) : false;
  return { ...clone(s), isStar: starred };
}

/** @param {Ctx} c @param {any} s */
function subjectFor(c, s) {
  const starred = c.account ? c.state.data(c.account.user_id).subjects.has(s.id) : false;
  return { ...clone(s), isStar: starred };
}

/** @param {Ctx} c @param {number} uid @param {"spaces" | "subjects"} kind */
function starredOf(c, uid, kind) {
  // `kind` names both the user's set of ids and the fixtures' list. Filtering the list gives the
  // fixtures' order, not the order of starring, and drops ids that the fixtures don't hold.
  const ids = c.state.data(uid)[kind];
  const all = kind === "spaces" ? c.fixtures.community.spaces : c.fixtures.community.subjects;
  return all.filter((x) => ids.has(x.id));
}

/** Search over one kind: the items whose texts hold the keyword. */
function matches(keyword, ...texts) {
  // The empty keyword is ruled out first because every string includes it, and a search for
  // nothing would return everything. Texts that are missing or not strings are passed over. Upper
  // and lower case count as different.
  return keyword !== "" && texts.some((t) => typeof t === "string" && t.includes(keyword));
}

/** @type {import("./index.mjs").Route[]} */
export const communityRoutes = [
  {
    method: "GET",
    path: "/community/home",
    handle(c) {
      // The sections' `skus` are replaced below, so this must work on a clone and leave the
      // fixtures with their plain ids.
      const home = clone(c.fixtures.community.home);
      const exams = new Map(c.fixtures.exam.exams.map((e) => [e.id, e]));
      const courses = new Map(c.fixtures.meditation.courses.map((m) => [m.id, m]));
      for (const section of home.toolFound) {
        section.skus = section.skus.map((sku) => {
          // A number is an id to be filled in from the fixtures; anything else is already a full
          // entry and stays as it is.
          if (typeof sku !== "number") return sku;
          // Numbers in a section of type 3 are exam ids, in any other section course ids. Each
          // must exist in the fixtures, and a course needs a lesson, or the property reads below
          // throw and the whole home fails.
          if (section.type === 3) {
            const e = exams.get(sku);
            return {
              id: e.id,
              title: e.title,
              summary: e.summary,
              commendImgShow: e.commendImgShow,
              orderCountShow: e.orderCountShow,
              priceShow: e.priceShow,
            };
          }
          const m = courses.get(sku);
          // A course is shown through its first lesson: `id`, `duration`, `src` and `isFree` are
          // the lesson's, while the title, picture and `courseId` are the course's.
          const lesson = m.lessons[0];
          return {
            id: lesson.id,
            courseId: m.id,
            title: m.title,
            summary: m.summary,
            bgImage: m.bgImage,
            duration: lesson.duration,
            src: lesson.src,
            isFree: lesson.isFree,
            paid: m.paid,
            playCount: m.playCount,
            course: {
              id: m.id,
              type: 1,
              mode: m.mode,
              scene: m.scene,
              title: m.title,
              bgImage: m.bgImage,
              lessonCount: m.lessonCount,
            },
          };
        });
      }
      return ok(home);
    },
  },
  {
    method: "GET",
    path: "/community/home/topics",
    handle(c) {
      // The page is cut first and only its posts are cloned and marked, so a request doesn't copy
      // all 320.
      const p = page(feedOf(c.fixtures), int(c, "offset", 0), int(c, "limit", 10));
      return ok({ list: p.items.map((t) => topicFor(c, t)), has_more: p.hasMore });
    },
  },
  {
    method: "GET",
    path: "/community/home/category-mapping",
    handle: (c) => ok(clone(c.fixtures.community.categoryMapping)),
  },
  {
    method: "GET",
    path: "/community/home/search",
    handle(c) {
      // A missing keyword becomes empty after this, and `matches` then finds nothing for any kind.
      const keyword = (c.query.get("keyword") ?? "").trim();
      const tag = int(c, "search_tag", 0);
      const offset = int(c, "offset", 0);
      const size = int(c, "page_size", 10);
      /** @type {Record<string, unknown>} */
      const searchKeyword = clone(c.fixtures.community.searchKeyword);
      // The configured keyword's ad comes only with a search for that keyword.
      if (!keyword.includes(searchKeyword.searchKeyword)) delete searchKeyword.adsContent;
      const result = { keyword, searchKeyword };
      // `search_tag` is a set of bits, one per kind of result: 6 is 2 + 4 and gives topics and
      // news, 0 gives no lists at all. A kind that wasn't asked for has no keys in the answer, not
      // an empty list. Offset and page size apply to each kind separately. The lists are
      // arguments, so they are filtered even when the bit is off.
      const put = (bit, key, countKey, list) => {
        if (!(tag & bit)) return;
        const p = page(list, offset, size);
        result[key] = p.items;
        result[countKey] = p.count;
      };
      const { topics, spaces, subjects } = c.fixtures.community;
      // Searches the topics of the fixtures, not the generated feed. Topics of type 0 count as
      // posts and match by their text; type 1 is news and matches by title too.
      put(
        2,
        "topic",
        "topic_count",
        topics.filter((t) => t.topicType === 0 && matches(keyword, t.desc)).map((t) => topicFor(c, t)),
      );
      put(
        4,
        "news",
        "news_count",
        topics
          .filter((t) => t.topicType === 1 && matches(keyword, t.title, t.desc))
          .map((t) => topicFor(c, t)),
      );
      // `lessons` and `categoryId` are taken off each course, so the answer holds the course's
      // summary fields without its lessons.
      put(
        8,
        "meditation",
        "meditation_count",
        c.fixtures.meditation.courses
          .filter((m) => matches(keyword, m.title, m.summary))
          .map(({ lessons, categoryId, ...m }) => m),
      );
      // Users come from the running state, not from the fixtures, and each carries its relation to
      // the viewer.
      put(
        16,
        "user",
        "user_count",
        [...c.state.users.values()].filter((u) => matches(keyword, u.name)).map((u) => userFor(c, u)),
      );
      put(
        32,
        "exam",
        "exam_count",
        c.fixtures.exam.exams
          .filter((e) => matches(keyword, e.title, e.summary))
          .map((e) => ({
            id: e.id,
            title: e.title,
            summary: e.summary,
            commend_img_show: e.commendImgShow,
            priceShow: e.priceShow,
            orderCountShow: e.orderCountShow,
            status: 2,
          })),
      );
      // Both plan types answer to the one bit 64: type 1 goes under `plan`, type 2 under
      // `mini_plan`, each paged and counted on its own.
      const plans = c.fixtures.plan.plans.filter((p) => matches(keyword, p.title, p.summary));
      put(
        64,
        "plan",
        "plan_count",
        plans.filter((p) => p.type === 1),
      );
      put(
        64,
        "mini_plan",
        "mini_plan_count",
        plans.filter((p) => p.type === 2),
      );
      put(
        128,
        "subject",
        "subject_count",
        subjects.filter((s) => matches(keyword, s.title, s.introduction)).map((s) => subjectFor(c, s)),
      );
      put(
        512,
        "space",
        "space_count",
        spaces.filter((s) => matches(keyword, s.title, s.summary)).map((s) => spaceFor(c, s)),
      );
      return ok(result);
    },
  },
  {
    method: "GET",
    path: "/community/user/practice",
    auth: true,
    handle(c) {
      const d = c.state.data(c.account.user_id);
      const finishedExams = d.examOrders.filter((o) => o.isFinish === 2).length;
      // In the history, plan type 2 is a single practice and type 1 one of several days.
      const single = d.history.filter((h) => h.planType === 2).length;
      const multi = d.history.filter((h) => h.planType === 1).length;
      // A fixed time in seconds, so that answers are the same on each run. Courses lie one hour
      // before it, plans of several days two hours, single ones a day; a kind without any practice
      // answers 0.
      const latest = 1766200000;
      // Of the plans of several days, one counts as still running: 3 give 2 finished, and none
      // gives 0 rather than -1. Single practices all count as finished.
      return ok({
        practiceExam: {
          finishCount: finishedExams,
          practiceCount: d.examOrders.length,
          latestStudyTime: d.examOrders.length ? latest : 0,
        },
        practiceCourse: {
          finishCount: d.mdtLogs.length,
          practiceCount: d.mdtLogs.length + d.unlockedCourses.length,
          latestStudyTime: d.mdtLogs.length ? latest - 3600 : 0,
        },
        practicePlanMulti: {
          finishCount: Math.max(0, multi - 1),
          practiceCount: multi,
          latestStudyTime: multi ? latest - 7200 : 0,
        },
        practicePlanSingle: {
          finishCount: single,
          practiceCount: single,
          latestStudyTime: single ? latest - 86400 : 0,
        },
      });
    },
  },
  {
    method: "GET",
    path: "/community/user/fan-list",
    auth: true,
    handle(c) {
      // `whose` chooses whose fans are listed, but `userFor` marks each of them from the signed-in
      // user's side.
      const p = page(fansOf(c, whose(c)), int(c, "offset", 0), int(c, "limit", 20));
      return ok({ list: p.items.map((u) => userFor(c, u)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/community/user/star-list",
    auth: true,
    handle(c) {
      const ids = c.state.data(whose(c)).follows;
      // Goes through the users rather than the ids, so the list keeps the users' order and leaves
      // out ids that belong to no user.
      const list = [...c.state.users.values()].filter((u) => ids.has(u.user_id));
      const p = page(list, int(c, "offset", 0), int(c, "limit", 20));
      return ok({ list: p.items.map((u) => userFor(c, u)), count: p.count });
    },
  },
  ...["/community/user/:id/star", "/community/user/:id/unstar"].map((path) => ({
    method: "POST",
    path,
    auth: true,
    /** @param {Ctx} c */
    handle(c) {
      // One handler serves both paths. An id that isn't a number becomes NaN, matches no user and
      // answers 404.
      const target = Number(c.params.id);
      if (!c.state.users.has(target)) return fail(404, "用户不存在");
      if (target === c.account.user_id) return fail(400, "不能关注自己");
      const follows = c.state.data(c.account.user_id).follows;
      // The path of the route, not of the request, decides the direction. Follows are a set, so
      // repeating either call changes nothing and still answers `updated: 1`.
      if (path.endsWith("/unstar")) follows.delete(target);
      else follows.add(target);
      return ok({ updated: 1 });
    },
  })),
  {
    method: "POST",
    path: "/community/space/:id/star",
    auth: true,
    handle(c) {
      const id = Number(c.params.id);
      if (!c.fixtures.community.spaces.some((s) => s.id === id)) return fail(404, "空间不存在");
      const status = c.query.get("status");
      // The status must be given as "0" or "1"; a missing one is refused rather than taken as an
      // unstar.
      if (status !== "0" && status !== "1") return fail(400, "参数错误");
      const spaces = c.state.data(c.account.user_id).spaces;
      if (status === "1") spaces.add(id);
      else spaces.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "GET",
    path: "/community/space/star-list",
    auth: true,
    handle(c) {
      const p = page(starredOf(c, whose(c), "spaces"), int(c, "offset", 0), int(c, "limit", 20));
      // `isAdmin` is about the user whose list this is, not about the viewer: with user_id=2003 it
      // says whether 2003 is among the Space's admins.
      return ok({
        list: p.items.map((s) => ({
          id: s.id,
          title: s.title,
          categoryId: s.categoryId,
          headImage: s.headImage,
          summary: s.summary,
          weight: s.weight,
          // 1 online; a Space taken offline answers 2.
          status: s.status ?? 1,
          topicCount: s.topicCount,
          starCount: s.starCount,
          createdAt: s.createdAt,
          updatedAt: s.updatedAt,
          isAdmin: (s.adminIds ?? []).includes(whose(c)),
        })),
        count: p.count,
      });
    },
  },
  {
    method: "GET",
    path: "/community/subject/user",
    auth: true,
    handle(c) {
      // Lists the signed-in user's own subjects and ignores any `user_id`; the star-list call
      // below accepts one.
      const p = page(starredOf(c, c.account.user_id, "subjects"), int(c, "offset", 0), int(c, "limit", 20));
      return ok({ list: p.items.map((s) => subjectFor(c, s)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/community/subject/star-list",
    auth: true,
    handle(c) {
      const p = page(starredOf(c, whose(c), "subjects"), int(c, "offset", 0), int(c, "limit", 20));
      // Even in another user's list, `isStar` tells what the signed-in user has starred.
      return ok({ list: p.items.map((s) => subjectFor(c, s)), count: p.count });
    },
  },
  {
    method: "POST",
    path: "/community/subject/unstar",
    auth: true,
    handle(c) {
      const id = Number(c.query.get("subject_id"));
      if (!c.fixtures.community.subjects.some((s) => s.id === id)) return fail(404, "话题不存在");
      // Removing a subject that wasn't starred does nothing and answers the same, so a repeated
      // call is harmless.
      c.state.data(c.account.user_id).subjects.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "GET",
    path: "/community/topic/stars",
    auth: true,
    handle(c) {
      // The parameter may be repeated: topic_type=0&topic_type=1 gives both types, and leaving it
      // out gives all of them.
      const types = c.query.getAll("topic_type").map(Number);
      const ids = c.state.data(c.account.user_id).topics;
      const list = c.fixtures.community.topics.filter(
        (t) => ids.has(t.id) && (types.length === 0 || types.includes(t.topicType)),
      );
      const p = page(list, int(c, "offset", 0), int(c, "limit", 10));
      return ok({ items: p.items.map((t) => topicFor(c, t)), count: p.count });
    },
  },
  {
    method: "POST",
    path: "/community/topic/:id/unstar",
    auth: true,
    handle(c) {
      const id = Number(c.params.id);
      // Only ids among the fixtures' topics are accepted; others answer 404 before the user's
      // stars are touched.
      if (!c.fixtures.community.topics.some((t) => t.id === id)) return fail(404, "内容不存在");
      c.state.data(c.account.user_id).topics.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "GET",
    path: "/community/user/home",
    auth: true,
    handle(c) {
      const a = c.account;
      const d = c.state.data(a.user_id);
      // Takes `canHost` off the account, so that it doesn't go out with the profile.
      const { canHost, ...info } = a;
      // `starsCount` and `starUserCount` are the same number, the users followed. `finishNum` and
      // `unfinishNum` split the exam orders by `isFinish` being 2, so they add up to `count`.
      return ok({
        ...clone(info),
        starsCount: d.follows.size,
        fansCount: fansOf(c, a.user_id).length,
        starUserCount: d.follows.size,
        starSpaceCount: d.spaces.size,
        starSubjectCount: d.subjects.size,
        home: {
          meditation: {
            days: a.learnDays,
            seconds: a.learnSeconds,
            count: a.lessonCount,
            logCount: d.mdtLogs.length,
            starCount: d.courses.size,
            unlockCount: d.unlockedCourses.length,
          },
          exam: {
            count: d.examOrders.length,
            finishNum: d.examOrders.filter((o) => o.isFinish === 2).length,
            starNum: d.exams.size,
            unfinishNum: d.examOrders.filter((o) => o.isFinish !== 2).length,
          },
        },
      });
    },
  },
  {
    method: "POST",
    path: "/community/reply/:id/report",
    auth: true,
    handle(c) {
      const b = c.body;
      if (!b || typeof b !== "object" || typeof b.type !== "string") return fail(400, "请选择举报原因");
      const message = typeof b.message === "string" ? b.message : "";
      // Type "-1" is the reason in the user's own words and needs 1 to 199 characters; 200 are
      // refused. For other types the message is optional and its length isn't checked. A message
      // that isn't text has become empty by now, so "-1" refuses it too.
      if (b.type === "-1" && (message.length < 1 || message.length > 199)) return fail(400, "请填写举报原因");
      c.state.reports.push({ replyId: c.params.id, userId: c.account.user_id, type: b.type, message });
      // The id is the number of reports after the push: the first one gets 1. This holds only as
      // long as reports are never removed.
      return ok({ id: c.state.reports.length });
    },
  },
  {
    method: "GET",
    path: "/adv2/ad/window/:code",
    handle(c) {
      const code = c.params.code;
      // Finds the slot by its code in either environment, then the window by the slot's name. A
      // slot without a window doesn't end the search, so a later slot with the same code can still
      // answer.
      for (const [slot, codes] of Object.entries(c.settings.adCodes)) {
        if (codes.prod === code || codes.test === code) {
          const w = c.fixtures.ad.windows[slot];
          if (w) return ok(clone(w));
        }
      }
      // An unknown code is no error: it answers a window without contents, under the code that was
      // asked for.
      return ok({ id: code, contents: [] });
    },
  },
];
