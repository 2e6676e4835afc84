// Calls of the practice services: "/plan/", "/exam_api/", "/jx_meditation/", "/together/" and
// "/consult_api/".
import { clone, fail, ok, page } from "./util.mjs";

/** @typedef {import("./index.mjs").Ctx} Ctx */

/** @param {Ctx} c @param {string} name @param {number} dflt */
const int = (c, name, dflt) => c.query.int(name, dflt);

// ----------------------------------------------------------------------------- plans

/** @param {Ctx} c @param {number} id */
const planById = (c, id) => c.fixtures.plan.plans.find((p) => p.id === id);

/** A plan as `QDPlanV2` and `QDPlanHomeRecommend` both read it. @param {Ctx} c @param {any} p */
function planFor(c, p) {
  // free and weight are taken out so that they do not reach the answer; the plan list for sort 3
  // still reads free from the fixture itself.
  const { free, weight, ...out } = clone(p);
  // Some routes that use this need no sign-in, so the account may be missing; d is then null and
  // the plan goes out without order fields.
  const d = c.account ? c.state.data(c.account.user_id) : null;
  if (d?.unlockedPlans.includes(p.id)) {
    // The order id is derived from the plan id, so it stays the same from call to call: plan 12
    // gives 660012.
    out.orderId = 660000 + p.id;
    out.orderStatus = 1;
    out.subPlanIndex = 1;
    out.order = {
      orderId: 660000 + p.id,
      subPlanCount: p.subPlanCount,
      subPlanIndex: 1,
      isFinish: 0,
      createdAt: "2026-12-01 20:00:00",
    };
  }
  return out;
}

/** @param {Ctx} c @param {number} stepId */
function planOfStep(c, stepId) {
  // Step ids are searched across the plans and the first plan that holds the id wins; undefined
  // means no plan has it. Each plan passed on the way must have a children array.
  return c.fixtures.plan.plans.find((p) => p.children.some((ch) => ch.id === stepId));
}

// ----------------------------------------------------------------------------- exams

/** @param {Ctx} c @param {number} id */
const examById = (c, id) => c.fixtures.exam.exams.find((e) => e.id === id);

/** @param {Ctx} c @param {any} e */
function examFor(c, e) {
  const out = clone(e);
  // Tests carry the star as 1 or 0, whereas courses use true or false. Without an account it is 0.
  out.isStar = c.account && c.state.data(c.account.user_id).exams.has(e.id) ? 1 : 0;
  return out;
}

// ----------------------------------------------------------------------------- meditation

/** @param {Ctx} c @param {number} id */
const courseById = (c, id) => c.fixtures.meditation.courses.find((m) => m.id === id);

/** A course (`QDMeditationCourse`) without its fixture-only keys. @param {Ctx} c @param {any} m */
function courseFor(c, m, withLessons = false) {
  // Taking lessons out keeps list answers short: a course normally goes out with its first lesson
  // alone, and the full list is added back on request.
  const { lessons, categoryId, ...out } = clone(m);
  out.isStar = !!(c.account && c.state.data(c.account.user_id).courses.has(m.id));
  out.lesson = lessons[0];
  if (withLessons) out.lessons = lessons;
  return out;
}

// ----------------------------------------------------------------------------- together

/** @param {Ctx} c @param {number} id */
const specialById = (c, id) => c.fixtures.together.subjects.find((s) => s.id === id);

/** A special subject as a list row (`QDTogetherItemSubjects`). @param {any} s */
function specialItem(s) {
  // The counts are lengths of the linked id lists. planCount takes in every linked plan here,
  // while the subject's detail counts those of type 2 alone.
  return {
    id: s.id,
    title: s.title,
    summary: s.summary,
    image: s.image,
    status: s.status,
    squareImage: s.squareImage,
    shareTitle: s.shareTitle,
    shareSummary: s.shareSummary,
    shareImage: s.shareImage,
    steps: s.steps,
    examCount: s.examIds.length,
    meditationCount: s.courseIds.length,
    planCount: s.planIds.length,
  };
}

/** One document of a subject's detail or of a home section. @param {Ctx} c @param {string} kind @param {number} id */
function doc(c, kind, id) {
  // The id must exist in the fixtures: the lookups are not checked, and an unknown id would throw
  // at the first field read. The type numbers set here are those of home sections; planDetailItems
  // replaces some of them.
  if (kind === "exam") {
    const e = examById(c, id);
    return {
      id: e.id,
      targetId: e.id,
      type: 3,
      productType: 3,
      title: e.title,
      summary: e.summary,
      status: 1,
      image: e.commendImgShow,
      data: {
        priceShow: e.priceShow,
        orderCount: e.orderCount,
        originPriceShow: e.originPriceShow,
        mpImg: e.mpImgShow,
        operationImg: e.operationImgShow,
      },
    };
  }
  if (kind === "course") {
    const m = courseById(c, id);
    // The prices go through Number, with 0 in place of a missing or empty value, so the answer
    // holds numbers even where the fixture has text.
    return {
      id: m.id,
      targetId: m.id,
      type: 4,
      productType: 4,
      title: m.title,
      summary: m.summary,
      status: 1,
      image: m.bgImage,
      data: {
        mode: m.mode,
        // Scene courses carry type 1.
        type: m.scene === 1 ? 1 : 0,
        duration: m.duration,
        lessonCount: m.lessonCount,
        playCount: m.playCount,
        priceShow: Number(m.dotShow || 0),
        originPriceShow: Number(m.originDotShow || 0),
        shareData: m.shareData,
      },
    };
  }
  if (kind === "special") {
    const s = specialById(c, id);
    return {
      id: s.id,
      targetId: s.id,
      type: 1,
      productType: 1,
      title: s.title,
      summary: s.summary,
      status: 1,
      image: s.image,
      data: {},
    };
  }
  // Any other kind ends up here as a plan. A plan of type 1 becomes document type 5 and the rest
  // become 2, while productType is 2 for both.
  const p = planById(c, id);
  return {
    id: p.id,
    targetId: p.id,
    type: p.type === 1 ? 5 : 2,
    productType: 2,
    title: p.title,
    summary: p.summary,
    status: 1,
    image: p.image,
    data: {
      type: p.type,
      step: p.step,
      priceShow: p.dotShow,
      originPriceShow: p.originPrice,
      subPlanCount: p.subPlanCount,
      studyUserCount: p.studyUserCount,
      bgImg: p.bgImg,
      shareImg: p.shareImg,
      studyTime: p.studyTime,
      parts: (p.children ?? []).map((ch) => ({ id: ch.id, title: ch.title, planId: p.id })),
    },
  };
}

/**
 * The entries of a subject's detail: headings (type 0), paragraphs (type 2) and documents (type 1)
 * of the kinds the detail page shows: 3 a test, 4 a single CBT practice, 5 a meditation course, 6 a
 * community topic.
 * @param {Ctx} c @param {any} s
 */
function planDetailItems(c, s) {
  const heading = (title) => ({ type: 0, title, summary: "", status: 1 });
  const paragraph = (summary) => ({ type: 2, title: "", summary, status: 1 });
  const entry = (document) => ({ type: 1, title: document.title, summary: "", status: 1, document });
  // Plans of type 1 are left out because the detail route returns them separately under plans. The
  // optional access also drops ids that have no plan.
  const singles = s.planIds.filter((id) => planById(c, id)?.type === 2);
  // A topic id without a community subject gives undefined here; these gaps are filtered out
  // below, and the topic heading appears only if a real topic is left.
  const topics = (s.topicIds ?? []).map((id) => c.fixtures.community.subjects.find((x) => x.id === id));
  // The array order is the order of the entries in the answer. The detail page numbers its
  // documents differently from doc, so a plan's 2 is replaced by 4 and a course's 4 by 5, while a
  // test keeps its 3.
  return [
    heading("为什么需要这个计划"),
    paragraph(`${s.summary}。这个计划把测评、CBT练习、冥想和社区话题放在一起，按顺序完成，效果更好。`),
    heading("先测一测"),
    ...s.examIds.map((id) => entry(doc(c, "exam", id))),
    heading("再练一练"),
    paragraph("每天一节单节CBT练习，十分钟就能完成。"),
    ...singles.map((id) => entry({ ...doc(c, "plan", id), type: 4 })),
    heading("听一听"),
    ...s.courseIds.map((id) => {
      // The detail entry needs scene inside data, which doc does not supply. Spreading d.data
      // first keeps the other fields, and a course without a scene gets 0.
      const d = doc(c, "course", id);
      return entry({ ...d, type: 5, data: { ...d.data, scene: courseById(c, id).scene ?? 0 } });
    }),
    ...(topics.some(Boolean) ? [heading("聊一聊")] : []),
    ...topics.filter(Boolean).map((t) =>
      entry({
        id: t.id,
        targetId: t.id,
        type: 6,
        title: t.title,
        summary: t.introduction,
        status: 1,
        image: t.image,
        data: { tagShow: (t.tagShow ?? []).map((tag) => ({ value: tag.value })) },
      }),
    ),
  ];
}

/** @param {Ctx} c */
function isHealer(c) {
  return !!c.account?.isConsult;
}

/** A month "2026-3" → [year, month index]. @param {unknown} text */
function month(text) {
  // One or two digits are accepted for the month, so "2026-3" and "2026-03" give the same result.
  const m = typeof text === "string" ? /^(\d{4})-(\d{1,2})$/.exec(text) : null;
  // The month is returned counted from 0, as Date expects: "2026-3" gives [2026, 2]. Month 0 or 13
  // gives undefined, as does text of another form.
  return m && +m[2] >= 1 && +m[2] <= 12 ? [+m[1], +m[2] - 1] : undefined;
}

/**
 * The periods of one month: service periods from "slots", online periods (several a day) from
 * "onlineSlots", their lengths varying a little from month to month. Periods not yet begun are left
 * out; a period still running has the end 0.
 * @param {Ctx} c @param {"service" | "online"} kind @param {number} y @param {number} mi
 */
function periods(c, kind, y, mi) {
  // Day 0 of the following month is the last day of this one: for February 2026 (mi 1) it gives
  // 28. In December the month index 12 rolls over into the next year, which Date handles.
  const last = new Date(y, mi + 1, 0).getDate();
  const source = kind === "online" ? c.fixtures.consult.onlineSlots : c.fixtures.consult.slots;
  // Slots on days the month does not have are removed first, since Date would move a 31st into the
  // next month. The index i counts the slots that remain.
  return source
    .filter((s) => s.day <= last)
    .map((s, i) => {
      // The slot's time is taken in the time zone of the process and turned into seconds.
      const begin = Math.floor(new Date(y, mi, s.day, s.hour, s.minute).getTime() / 1000);
      // The extra minutes repeat every three months: a slot of 50 minutes lasts 50 in January, 55
      // in February, 60 in March and 50 again in April.
      const minutes = s.minutes + (mi % 3) * 5;
      const end = begin + minutes * 60;
      // This is also true for a period that has not begun yet; the last filter removes those, so
      // an end of 0 in the result means still running.
      const running = end * 1000 > c.nowMs;
      // The id is built from year, month and index, so it is the same on each request: index 4 in
      // March 2026 gives 20260304. It stays unique within a kind as long as a month has at most
      // 100 slots.
      return {
        id: y * 10000 + (mi + 1) * 100 + i,
        userId: 1003,
        doctorId: 31,
        beginTime: begin,
        endTime: running ? 0 : end,
        consultSeconds: running ? 0 : minutes * 60,
        beginDate: `${y}-${String(mi + 1).padStart(2, "0")}-${String(s.day).padStart(2, "0")}`,
      };
    })
    .filter((s) => s.beginTime * 1000 <= c.nowMs);
}

/** @param {Ctx} c @param {"service" | "online"} kind */
function timeList(c, kind) {
  if (!isHealer(c)) return fail(403, "你还不是疗愈师");
  const m = month(c.query.get("time"));
  if (!m) return fail(400, "月份格式错误");
  const slots = periods(c, kind, m[0], m[1]);
  // The total is taken before paging, so it covers the whole month whatever page is asked for. A
  // running period adds 0 until it ends.
  const total = slots.reduce((sum, s) => sum + s.consultSeconds, 0);
  const p = page(slots, int(c, "offset", 0), int(c, "limit", 10));
  // The total's key depends on the kind: online_time for online periods, service_time for service
  // periods.
  return ok({ list: p.items, [kind === "online" ? "online_time" : "service_time"]: total, count: p.count });
}

/** @type {import("./index.mjs").Route[]} */
export const practiceRoutes = [
  // ------------------------------------------------------------------------- plan
  {
    method: "GET",
    path: "/plan/history/index",
    auth: true,
    handle(c) {
      const type = int(c, "plan_type", 2);
      // History is narrowed to the plan type before paging, so count is the number of entries of
      // that type.
      const list = c.state.data(c.account.user_id).history.filter((h) => h.planType === type);
      const p = page(list, int(c, "offset", 0), int(c, "limit", 10));
      return ok({
        list: p.items.map((h, i) => {
          // A history entry holds the plan's id, and title and pictures are read from the fixture.
          // The plan must exist there, as the result is used without a check.
          const plan = planById(c, h.planId);
          return {
            id: h.id,
            userId: c.account.user_id,
            planId: plan.id,
            planType: h.planType,
            itemCount: plan.subPlanCount,
            studyTime: 1766100000 - i * 86400,
            planTitle: plan.title,
            plan: {
              id: plan.id,
              type: plan.type,
              title: plan.title,
              summary: plan.summary,
              image: plan.image,
              shareImg: plan.shareImg,
              subPlanCount: plan.subPlanCount,
              studyUserCount: plan.studyUserCount,
              dotShow: plan.dotShow,
              price: plan.price,
              originPrice: plan.originPrice,
              status: 1,
              image34: plan.image34,
            },
          };
        }),
        count: p.count,
      });
    },
  },
  {
    method: "GET",
    path: "/plan/user_plan/unlock-list",
    auth: true,
    handle(c) {
      const type = int(c, "type", 1);
      // The unlocked ids keep their stored order, and an id without a plan is dropped before its
      // type is read.
      const list = c.state
        .data(c.account.user_id)
        .unlockedPlans.map((id) => planById(c, id))
        .filter((p) => p && p.type === type);
      const offset = int(c, "offset", 0);
      const p = page(list, offset, int(c, "limit", 10));
      // The first series unlocked is finished; the others are under way at day 3.
      const items = p.items.map((x, i) => {
        const out = planFor(c, x);
        // offset + i is the place in the whole list, so the first row of a later page is not taken
        // for the first unlocked plan. A plan of 21 parts shows 3 here, and one of 2 parts keeps
        // 2.
        if (out.order && offset + i > 0) out.order.subPlanCount = Math.min(3, x.subPlanCount);
        return out;
      });
      return ok({ list: items, count: p.count });
    },
  },
  {
    method: "GET",
    path: "/plan/v1/now",
    handle(c) {
      const type = int(c, "type", 2);
      const plans = c.fixtures.plan.plans.filter((p) => p.type === type);
      // Zeros stand in both for a signed-out visitor and for a user without an entry in
      // practiceDays.
      const days = c.account
        ? (c.fixtures.plan.practiceDays[String(c.account.user_id)] ?? { days: 0, finishCount: 0 })
        : { days: 0, finishCount: 0 };
      // The current plan is the first unlocked one of the requested type, in the stored order.
      const mine = c.account
        ? c.state
            .data(c.account.user_id)
            .unlockedPlans.map((id) => planById(c, id))
            .find((p) => p?.type === type)
        : undefined;
      // The plan key is left out when there is none. Progress is spread after planFor and so
      // overrides its fields; a plan without progress is unchanged, as spreading undefined adds
      // nothing.
      return ok({
        days: days.days,
        finishCount: days.finishCount,
        ...(mine ? { plan: { ...planFor(c, mine), ...c.fixtures.plan.nowProgress?.[String(mine.id)] } } : {}),
        recommends: plans.slice(0, 4).map((p) => planFor(c, p)),
        target: c.fixtures.plan.targets.map((t) => ({ id: t.id, title: t.title, icon: t.icon })),
      });
    },
  },
  {
    method: "GET",
    path: "/plan/plan/multi",
    handle(c) {
      const sort = int(c, "sort", 1);
      let list = c.fixtures.plan.plans.filter((p) => p.type === 1);
      // Sort 2 puts the plans with the most learners first. Sort 3 does not order at all but keeps
      // the free plans, which lowers count too; other values leave the fixture order.
      if (sort === 2) list = [...list].sort((a, b) => b.studyUserCount - a.studyUserCount);
      else if (sort === 3) list = list.filter((p) => p.free);
      const p = page(list, int(c, "offset", 0), int(c, "limit", 10));
      return ok({ list: p.items.map((x) => planFor(c, x)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/plan/v2/plan",
    handle(c) {
      const type = int(c, "type", 2);
      const target = int(c, "target_id", 0);
      // Target 0, the default, means no choice of target and lets every plan of the type through.
      const list = c.fixtures.plan.plans.filter(
        (p) => p.type === type && (target === 0 || p.targetId === target),
      );
      const p = page(list, int(c, "offset", 0), int(c, "limit", 10));
      return ok({ list: p.items.map((x) => planFor(c, x)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/plan/v1/home/data",
    auth: true,
    handle(c) {
      // A user without recorded practice gets zeros, so the three figures are present in the
      // answer either way.
      const d = c.fixtures.plan.practiceDays[String(c.account.user_id)] ?? {
        days: 0,
        finishCount: 0,
        seconds: 0,
      };
      return ok({
        id: c.account.user_id,
        planDays: d.days,
        planSeconds: d.seconds,
        planFinishCount: d.finishCount,
      });
    },
  },
  {
    method: "POST",
    path: "/plan/user_plan/sub-follow",
    auth: true,
    handle(c) {
      const id = Number(c.query.get("id"));
      // The query value is text, so it is compared with "0"; this call handles giving up a step
      // and refuses anything else.
      if (c.query.get("follow") !== "0") return fail(400, "参数错误");
      if (!planOfStep(c, id)) return fail(404, "练习不存在");
      // Removing a step that was not followed changes nothing and still answers updated 1, so the
      // call can be repeated.
      c.state.data(c.account.user_id).planSteps.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "GET",
    path: "/plan/user_plan/sub-follow",
    auth: true,
    handle(c) {
      const type = int(c, "type", 2);
      /** @type {Map<number, any>} */
      const byPlan = new Map();
      // Followed steps are grouped under their plans, in the order in which each plan first turns
      // up. Steps 71 and 73 of one plan give one entry with two children.
      for (const stepId of c.state.data(c.account.user_id).planSteps) {
        const plan = planOfStep(c, stepId);
        if (!plan || plan.type !== type) continue;
        // children is reset to an empty list after the spread, because planFor brings all the
        // plan's steps and just the followed ones belong here.
        if (!byPlan.has(plan.id)) byPlan.set(plan.id, { ...planFor(c, plan), children: [] });
        // The find cannot miss: planOfStep chose this plan because it holds that very step id.
        byPlan.get(plan.id).children.push(clone(plan.children.find((ch) => ch.id === stepId)));
      }
      // The answer is the bare list of plans, without the count that the other paged plan lists
      // carry.
      return ok(page([...byPlan.values()], int(c, "offset", 0), int(c, "limit", 10)).items);
    },
  },
  { method: "GET", path: "/plan/v1/plan/target", handle: (c) => ok(clone(c.fixtures.plan.targets)) },
  {
    method: "POST",
    path: "/plan/v1/plan",
    handle(c) {
      const b = c.body && typeof c.body === "object" ? c.body : {};
      // Spaces around the search text are dropped, and text that is empty after that searches for
      // nothing, so the title does not narrow the list.
      const title = typeof b.title === "string" ? b.title.trim() : "";
      // A missing type lets every type through. The text may stand in the title or the summary,
      // and includes tells upper from lower case.
      let list = c.fixtures.plan.plans.filter(
        (p) =>
          (b.type === undefined || p.type === Number(b.type)) &&
          (title === "" || p.title.includes(title) || p.summary.includes(title)),
      );
      if (b.sort && typeof b.sort === "object" && b.sort.study_user_count === "desc")
        list = [...list].sort((x, y) => y.studyUserCount - x.studyUserCount);
      // Missing values and text that is no number fall back to the defaults, and a limit of 0 also
      // becomes 10.
      const p = page(list, Number(b.offset) || 0, Number(b.limit) || 10);
      return ok({ list: p.items.map((x) => planFor(c, x)), count: p.count });
    },
  },
  // ------------------------------------------------------------------------- exam
  {
    method: "GET",
    path: "/exam_api/user/stars",
    auth: true,
    handle(c) {
      // The Set gives the ids in the order they were added, and that order decides the pages.
      const ids = [...c.state.data(c.account.user_id).exams];
      const p = page(ids, int(c, "offset", 0), int(c, "limit", 20));
      return ok({
        list: p.items.map((id, i) => {
          const e = examById(c, id);
          // createTime is derived from the row: each row lies 3600 seconds before the one above
          // it.
          return {
            // The collection record keeps its id however the list pages or shrinks.
            id: 550000 + id,
            userId: c.account.user_id,
            examId: id,
            createTime: 1766000000 - i * 3600,
            exam: {
              id: e.id,
              title: e.title,
              summary: e.summary,
              commend_img_show: e.commendImgShow,
              priceShow: e.priceShow,
              orderCountShow: e.orderCountShow,
              isStar: 1,
              status: 2,
            },
          };
        }),
        count: p.count,
      });
    },
  },
  {
    method: "GET",
    path: "/exam_api/user/exam_finish",
    auth: true,
    handle(c) {
      const examId = Number(c.query.get("exam_id"));
      const e = examById(c, examId);
      if (!e) return fail(404, "测评不存在");
      // An isFinish of 2 marks a finished order; these are the ones that count as reports.
      const orders = c.state
        .data(c.account.user_id)
        .examOrders.filter((o) => o.examId === examId && o.isFinish === 2);
      // The numbering runs down while the dates go back a week per row: with three finished orders
      // the rows are reports 3, 2 and 1, so the first row is the latest.
      return ok({
        list: orders.map((o, i) => ({
          orderId: o.orderId,
          finishTime: 1766000000 - i * 86400 * 7,
          index: orders.length - i,
          title: `${e.title} · 第${orders.length - i}次报告`,
        })),
      });
    },
  },
  {
    method: "GET",
    path: "/exam_api/userorder",
    auth: true,
    handle(c) {
      const finish = int(c, "is_finish", 2);
      // The parameter does not mirror the field: is_finish 2, the default, lists the orders whose
      // isFinish is not 2, and any other value lists the finished ones.
      const list = c.state
        .data(c.account.user_id)
        .examOrders.filter((o) => (finish === 2 ? o.isFinish !== 2 : o.isFinish === 2));
      const p = page(list, int(c, "offset", 0), int(c, "limit", 10));
      return ok({
        list: p.items.map((o, i) => ({
          id: o.orderId,
          userId: c.account.user_id,
          examId: o.examId,
          orderId: o.orderId,
          isFinish: o.isFinish,
          createTime: 1766050000 - i * 5000,
          startTime: 1766050000 - i * 5000,
          orderStatus: 1,
          exam: examFor(c, examById(c, o.examId)),
        })),
        count: p.count,
      });
    },
  },
  {
    method: "GET",
    path: "/exam_api/order/finish_list",
    auth: true,
    handle(c) {
      const orders = c.state.data(c.account.user_id).examOrders.filter((o) => o.isFinish === 2);
      /** @type {Map<number, any>} */
      const byExam = new Map();
      // Orders are gathered into one row per test, and the test's details are built once, at its
      // first order.
      for (const o of orders) {
        const item = byExam.get(o.examId) ?? {
          ...examFor(c, examById(c, o.examId)),
          finishNum: 0,
          lastFinishTime: 0,
          lastFinishOrderId: 0,
        };
        item.finishNum += 1;
        // The size is read before this test is added, so the first order handled gets 1766000000
        // and a second test following it gets a day less, 1765913600.
        item.lastFinishTime = 1766000000 - byExam.size * 86400;
        item.lastFinishOrderId = o.orderId;
        // Setting a key that is already there keeps its place in the Map, so the rows stay in the
        // order of each test's first order.
        byExam.set(o.examId, item);
      }
      // Paging comes after the grouping, so offset, limit and count refer to tests and not to
      // orders.
      const p = page([...byExam.values()], int(c, "offset", 0), int(c, "limit", 10));
      return ok({ list: p.items, count: p.count });
    },
  },
  {
    method: "POST",
    path: "/exam_api/exam/:id/unstar",
    auth: true,
    handle(c) {
      const id = Number(c.params.id);
      // An unknown test gives 404, while a known one that was not starred is answered like a
      // removed one.
      if (!examById(c, id)) return fail(404, "测评不存在");
      c.state.data(c.account.user_id).exams.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "GET",
    path: "/exam_api/exam",
    handle(c) {
      const cat = int(c, "category_id", 0);
      // Category 0, the default, stands for all categories.
      let list = c.fixtures.exam.exams.filter((e) => cat === 0 || e.categoryId === cat);
      if (c.query.get("sort") === "order_count") list = [...list].sort((a, b) => b.orderCount - a.orderCount);
      const p = page(list, int(c, "offset", 0), int(c, "limit", 20));
      return ok({ list: p.items.map((e) => examFor(c, e)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/exam_api/category",
    handle: (c) => ok({ list: clone(c.fixtures.exam.categories) }),
  },
  {
    method: "GET",
    path: "/exam_api/exam/recommend",
    // The fixture holds ids, each of which must name a test, because examFor reads e.id without a
    // check. The answer is a bare list.
    handle: (c) => ok(c.fixtures.exam.youMayLike.map((id) => examFor(c, examById(c, id)))),
  },
  {
    method: "GET",
    path: "/exam_api/home/operating",
    // In the fixture a section's items are ids. The built items must come after the spread, or the
    // ids would overwrite them.
    handle: (c) =>
      ok(
        c.fixtures.exam.home.map((s) => ({
          ...clone(s),
          items: s.items.map((id) => examFor(c, examById(c, id))),
        })),
      ),
  },
  {
    method: "GET",
    path: "/exam_api/exam-config",
    handle(c) {
      const sort = c.query.get("sort");
      // Any sort value other than "create_time", a missing one included, orders by orderCount.
      const key = sort === "create_time" ? "createTime" : "orderCount";
      // A test qualifies by being free or by having at most 30 questions. At most 20 go out, with
      // no count or paging.
      const list = [...c.fixtures.exam.exams]
        .filter((e) => e.priceShow === 0 || e.questionCount <= 30)
        .sort((a, b) => b[key] - a[key]);
      return ok({ list: list.slice(0, 20).map((e) => examFor(c, e)) });
    },
  },
  // ------------------------------------------------------------------------- meditation
  {
    method: "GET",
    path: "/jx_meditation/user/logs",
    auth: true,
    handle(c) {
      const logs = c.state.data(c.account.user_id).mdtLogs;
      const p = page(logs, int(c, "offset", 0), int(c, "limit", 10));
      return ok({
        list: p.items.map((log, i) => {
          const m = courseById(c, log.courseId);
          // A log whose lesson is no longer in the course falls back to the course's first lesson,
          // so the row still has something to show.
          const lesson = m.lessons.find((l) => l.id === log.lessonId) ?? m.lessons[0];
          // The study time steps back half a day per row, counted over the whole list: the row
          // with i 2 at offset 10 lies 12 steps back, at 1765631600.
          return {
            ...clone(lesson),
            studyTime: 1766150000 - (p.items.length * 0 + i + int(c, "offset", 0)) * 43200,
            course: courseFor(c, m),
          };
        }),
        count: p.count,
      });
    },
  },
  {
    method: "POST",
    path: "/jx_meditation/course/star",
    auth: true,
    handle(c) {
      const id = Number(c.query.get("course_id"));
      if (!courseById(c, id)) return fail(404, "课程不存在");
      // Here too the value is compared as text, and "0" is the one accepted: the call takes a star
      // away and does not set one.
      if (c.query.get("is_star") !== "0") return fail(400, "参数错误");
      c.state.data(c.account.user_id).courses.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "GET",
    path: "/jx_meditation/user/unlock-courses",
    auth: true,
    handle(c) {
      // Each unlocked id must name a course in the fixtures, as courseFor takes the course apart
      // without checking it.
      const list = c.state.data(c.account.user_id).unlockedCourses.map((id) => courseById(c, id));
      const p = page(list, int(c, "offset", 0), int(c, "limit", 10));
      return ok({ list: p.items.map((m) => courseFor(c, m)), count: p.count });
    },
  },
  {
    method: "POST",
    path: "/jx_meditation/user/log/delete",
    auth: true,
    handle(c) {
      const lessonId = Number(c.query.get("lesson_id"));
      const d = c.state.data(c.account.user_id);
      const before = d.mdtLogs.length;
      // All logs of the lesson go, not just one, and the shorter length then tells whether there
      // was anything to delete.
      d.mdtLogs = d.mdtLogs.filter((l) => l.lessonId !== lessonId);
      return d.mdtLogs.length < before ? ok({ updated: 1 }) : fail(404, "记录不存在");
    },
  },
  {
    method: "GET",
    path: "/jx_meditation/user/info",
    auth: true,
    handle(c) {
      const a = c.account;
      const d = c.state.data(a.user_id);
      // Days, seconds and lesson count are read from the account, while the other three are
      // counted from the user's state and so follow deleted logs and removed stars.
      return ok({
        days: a.learnDays,
        seconds: a.learnSeconds,
        count: a.lessonCount,
        logCount: d.mdtLogs.length,
        starCount: d.courses.size,
        unlockCount: d.unlockedCourses.length,
      });
    },
  },
  {
    method: "GET",
    path: "/jx_meditation/user/courses",
    auth: true,
    handle(c) {
      // Starred courses are listed in the order they were added to the Set.
      const list = [...c.state.data(c.account.user_id).courses].map((id) => courseById(c, id));
      const p = page(list, int(c, "offset", 0), int(c, "limit", 20));
      return ok({ list: p.items.map((m) => courseFor(c, m)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/jx_meditation/course",
    handle(c) {
      const cat = int(c, "category_id", 0);
      const list = c.fixtures.meditation.courses.filter((m) => cat === 0 || m.categoryId === cat);
      const p = page(list, int(c, "offset", 0), int(c, "limit", 20));
      return ok({ list: p.items.map((m) => courseFor(c, m)), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/jx_meditation/category/1",
    handle: (c) => ok(clone(c.fixtures.meditation.categories)),
  },
  {
    method: "GET",
    path: "/jx_meditation/home",
    handle(c) {
      const h = c.fixtures.meditation.home;
      // Both kinds of section hold course ids, under courses in scene and under course in
      // operating. The built courses are written after the spread so that they replace the ids.
      return ok({
        scene: h.scene.map((s) => ({
          ...clone(s),
          courses: s.courses.map((id) => courseFor(c, courseById(c, id))),
        })),
        operating: h.operating.map((o) => ({
          ...clone(o),
          course: o.course.map((id) => courseFor(c, courseById(c, id))),
        })),
      });
    },
  },
  // ------------------------------------------------------------------------- together
  {
    method: "GET",
    path: "/together/special/subject/:id",
    handle(c) {
      const s = specialById(c, Number(c.params.id));
      if (!s) return fail(404, "专题不存在");
      // A subject whose category is not in the fixture gets an empty categories list instead of an
      // error.
      const cat = c.fixtures.together.categories.find((x) => x.id === s.categoryId);
      const items = planDetailItems(c, s);
      // The linked plans are split by type: type 2 appears among items and is what planCount
      // counts, and type 1 goes into plans. Without an account isStar is false.
      return ok({
        id: s.id,
        title: s.title,
        summary: s.summary,
        image: s.image,
        status: s.status,
        squareImage: s.squareImage,
        shareTitle: s.shareTitle,
        shareSummary: s.shareSummary,
        shareImage: s.shareImage,
        detail: s.detail,
        categories: cat ? [{ id: cat.id, title: cat.title, icon: cat.icon, status: 1 }] : [],
        items,
        plans: s.planIds.filter((id) => planById(c, id)?.type === 1).map((id) => doc(c, "plan", id)),
        isStar: !!(c.account && c.state.data(c.account.user_id).specials.has(s.id)),
        partyIds: s.partyIds,
        examCount: s.examIds.length,
        meditationCount: s.courseIds.length,
        planCount: s.planIds.filter((id) => planById(c, id)?.type === 2).length,
      });
    },
  },
  {
    method: "GET",
    path: "/together/home/union-recommends/0",
    // A sound entry carries its content in the fixture and goes out as stored; each other entry is
    // a kind and an id, from which doc builds the document.
    handle: (c) =>
      ok(
        c.fixtures.together.psychologyHome.map((section) => ({
          id: section.id,
          position: section.position,
          type: section.type,
          title: section.title,
          sort: section.sort,
          createdAt: "2026-11-01 10:00:00",
          updatedAt: "2026-12-01 10:00:00",
          contents: section.contents.map((x) => (x.kind === "sound" ? x.content : doc(c, x.kind, x.id))),
        })),
      ),
  },
  {
    method: "POST",
    path: "/together/special/subject/:id/star",
    auth: true,
    handle(c) {
      const id = Number(c.params.id);
      if (!specialById(c, id)) return fail(404, "专题不存在");
      const star = c.query.get("star");
      // Both values are checked as text, so a missing star is refused and not taken for a removal.
      if (star !== "0" && star !== "1") return fail(400, "参数错误");
      const set = c.state.data(c.account.user_id).specials;
      // Adding twice or removing what is not there leaves the Set as it is, so a repeated request
      // gives the same result.
      if (star === "1") set.add(id);
      else set.delete(id);
      return ok({ updated: 1 });
    },
  },
  {
    method: "POST",
    path: "/together/special/subjects",
    handle(c) {
      const b = c.body && typeof c.body === "object" ? c.body : {};
      // Id 0 means all categories and is dropped: [0] leaves an empty list and lets every subject
      // through, while [0, 3] narrows to category 3.
      const cats = Array.isArray(b.category_ids) ? b.category_ids.map(Number).filter((n) => n !== 0) : [];
      let list = c.fixtures.together.subjects.filter((s) => cats.length === 0 || cats.includes(s.categoryId));
      // Sort 10 puts the highest sort field first; other values keep the fixture order.
      if (Number(b.sort) === 10) list = [...list].sort((x, y) => y.sort - x.sort);
      const p = page(list, Number(b.offset) || 0, Number(b.limit) || 20);
      return ok({ list: p.items.map(specialItem), count: p.count });
    },
  },
  {
    method: "GET",
    path: "/together/special/category",
    handle: (c) => ok({ list: clone(c.fixtures.together.categories) }),
  },
  // ------------------------------------------------------------------------- consult
  {
    method: "GET",
    path: "/consult_api/doctor/service-time-list",
    auth: true,
    handle: (c) => timeList(c, "service"),
  },
  {
    method: "GET",
    path: "/consult_api/doctor/online-time-list",
    auth: true,
    handle: (c) => timeList(c, "online"),
  },
  {
    method: "GET",
    path: "/consult_api/doctor/service-data",
    auth: true,
    handle(c) {
      if (!isHealer(c)) return fail(403, "你还不是疗愈师");
      const base = c.fixtures.consult.serviceData[String(c.account.user_id)];
      const d = new Date(c.nowMs);
      // The month is written without a leading zero, such as "2026-3", a form that month also
      // accepts.
      const m = `${d.getFullYear()}-${d.getMonth() + 1}`;
      // The sums use the same periods as the two time lists, so for the current month they equal
      // those totals: periods not begun are left out and a running one adds 0.
      const seconds = (/** @type {"service" | "online"} */ kind) =>
        periods(c, kind, d.getFullYear(), d.getMonth()).reduce((sum, s) => sum + s.consultSeconds, 0);
      // onlineData is written after the spread, so the computed figures win over any the fixture
      // holds under that key.
      return ok({
        ...clone(base),
        onlineData: { month: m, onlineTime: seconds("online"), serviceTime: seconds("service") },
      });
    },
  },
];
