// The discover feed of the sample service: 320 community posts made from the fixtures' users,
// subjects, tests, courses and plans, long enough to page many times. The posts follow a cycle of
// sixteen kinds, so that every page holds a mix: plain posts, forwards of an article, one, two,
// three and nine pictures, each tool code, each practice attachment, a sound group, long and short
// texts. The first page holds one of each kind that matters.

export const FEED_SIZE = 320;

/**
 * Taken by post index modulo 6, for the posts that aren't long.
 */
const SHORT = [
  "今天终于按时睡觉了，小小的胜利。",
  "散步二十分钟，脑子清爽了很多。",
  "给自己泡了一杯热茶，慢慢喝完。",
  "今天没有和自己较劲，挺好的。",
  "雨天适合听白噪音发呆。",
  "和朋友聊了很久，心里轻松多了。",
];

/**
 * Taken by post index modulo 3. The last one holds a mention in the "@[id,name]" form, so the feed
 * also exercises mentions within a text.
 */
const LONG = [
  "最近工作压力很大，每天下班回家都觉得整个人被掏空了。以前总觉得休息就是刷手机，后来发现越刷越累。这周开始试着睡前做十分钟的身体扫描，一开始总走神，注意力跑到明天的会议、没回的消息上，后来慢慢能把注意力放回呼吸。第三天晚上居然很快就睡着了，早上醒来也没有那种沉重感。想把这个小变化记下来，也想告诉和我一样焦虑的朋友：不用一下子变好，每天一点点就够了。",
  "写给一年前的自己：那时候的你每天都在担心别人怎么看你，一句无心的话能让你难过一整晚。现在的我想告诉你，你已经做得很好了。后来你学会了在情绪上来的时候停一停，先深呼吸，再问问自己此刻真正需要的是什么。你开始记录每天的三件好事，开始允许自己偶尔偷懒，也开始拒绝那些让你不舒服的要求。谢谢你没有放弃，谢谢你一直在往前走。我们还会遇到很多困难，但我相信我们都能慢慢穿过去。",
  "分享一个让我受益很多的小方法：当脑子里出现“我肯定搞砸了”这种念头时，把它写下来，然后在旁边写上支持它和反对它的证据。写完再看，很多时候会发现那只是一个想法，不是事实。刚开始做的时候觉得很麻烦，坚持了两周以后，遇到事情的第一反应慢慢没那么极端了。如果你也常常陷在灾难化的想象里，可以试一试。@[2003,山海：] 上次推荐的三栏表真的很好用。",
];

/**
 * Eight entries against a cycle of sixteen kinds: a kind gets the same entry in every round. Kinds
 * 2 and 10, for instance, both take entry 2. A length that doesn't divide 16 would mix titles and
 * kinds.
 */
const TITLES = ["", "", "睡前的十分钟", "", "我的情绪小记", "", "", "一年之后"];

/** @param {number} w @param {number} h @param {number} hue @param {string} caption */
const picture = (w, h, hue, caption) => `/images/${w}x${h}/${hue}/${encodeURIComponent(caption)}.svg`;

/** @param {number} n @param {number} seed */
function pictures(n, seed, portrait = false) {
  // The seed sets the first hue and each further picture turns it by 40 degrees, so up to nine
  // pictures of a post differ in colour. Seed 4 starts at 148 and its ninth picture is at 468 %
  // 360 = 108.
  const out = [];
  for (let i = 0; i < n; i++) {
    const hue = (seed * 37 + i * 40) % 360;
    out.push(portrait ? picture(600, 900, hue, `图${i + 1}`) : picture(900, 600, hue, `图${i + 1}`));
  }
  return out;
}

/** @param {any} u */
const author = (u) => ({ user_id: u.user_id, name: u.name, avatar_show: u.avatar_show });

/**
 * The feed's posts, made from the fixtures.
 * @param {Record<string, any>} fx @returns {any[]}
 */
export function makeFeed(fx) {
  const users = fx.users.users;
  const subjects = fx.community.subjects;
  const exams = fx.exam.exams;
  const courses = fx.meditation.courses;
  // Mode 2 courses go to kind 3, the others to kinds 8 and 14. Both lists need at least one
  // course, and those used by kinds 3 and 14 at least one lesson: an index modulo 0 is NaN, finds
  // nothing, and the next property read throws.
  const series = courses.filter((c) => c.mode === 2);
  const singles = courses.filter((c) => c.mode !== 2);
  const plans = fx.plan.plans;
  // The home's section of type 9 lists the sound groups. Without such a section the list is empty
  // and kind 6 uses its built-in group.
  const sounds = fx.community.home.toolFound.find((r) => r.type === 9)?.skus ?? [];
  const posts = [];
  // One counter for the whole feed hands out the codes 1 to 12 in turn. Kinds 1, 9, 11, 13 and 15
  // draw from it, five codes a round, so all twelve have appeared by the third round. Adding or
  // removing a call shifts the codes of all later posts.
  let toolTurn = 0;
  const nextTool = () => (toolTurn++ % 12) + 1;

  for (let i = 0; i < FEED_SIZE; i++) {
    // Ids run from 40001 to 40320. Forwarded articles use 39001 + i, which ends below that range,
    // so the two can't collide.
    const id = 40001 + i;
    const kind = i % 16;
    const user = users[i % users.length];
    // Kinds 4 and 9 are long in every round, kind 13 only where the index divides by 3: post 13 is
    // short, post 45 long. As LONG has three texts, a long post of kind 13 always shows the first.
    const long = kind === 4 || kind === 9 || (kind === 13 && i % 3 === 0);
    const text = long ? LONG[i % LONG.length] : SHORT[i % SHORT.length];
    /** @type {any[]} */
    const biz = [{ type: 0, data: text }];
    /** @type {any} */
    const post = {
      id,
      userId: user.user_id,
      type: 1,
      status: 1,
      title: TITLES[i % TITLES.length],
      createTime: 1766000000 - i * 3600,
      createTimeShow: i < 3 ? "刚刚" : `${Math.floor(i / 3) + 1}小时前`,
      user: author(user),
      images: [],
      desc: text,
      topicType: 0,
      replyCount: (i * 7) % 40,
      praiseCount: (i * 13) % 90,
      readCount: 100 + i * 11,
      showType: 1,
      subject: i % 3 === 0 ? { ...subjects[i % subjects.length] } : {},
      bizContent: biz,
    };
    // The text is already the first entry of bizContent; the cases append their attachments after
    // it, so readers can rely on entry 0 being the text.
    switch (kind) {
      case 1:
        post.images = pictures(1, i);
        biz.push({ type: 7, data: String(nextTool()) });
        break;
      case 2:
        post.images = pictures(2, i);
        {
          const e = exams[i % exams.length];
          biz.push({
            type: 4,
            exam: { id: e.id, title: e.title, summary: e.summary, commend_img_show: e.commendImgShow },
          });
        }
        break;
      case 3: {
        post.images = pictures(3, i);
        const c = series[i % series.length];
        const l = c.lessons[0];
        biz.push({
          type: 3,
          meditationLesson: {
            id: l.id,
            bgImage: l.bgImage || c.bgImage,
            title: l.title,
            duration: l.duration,
            course: { id: c.id, title: c.title, mode: c.mode },
          },
        });
        break;
      }
      case 4:
        post.images = pictures(9, i);
        break;
      case 5: {
        // The article's author is five users further on than the one forwarding it, so they differ
        // unless the number of users is 1 or 5.
        const a = users[(i + 5) % users.length];
        post.topicType = 6;
        post.desc = "转发一篇好文";
        // Replaces the text entry rather than adding one, so the forwarder's own words stay in
        // entry 0 and the article follows.
        biz[0] = { type: 0, data: "转发一篇好文，说得太好了。" };
        // The article is a whole post nested in this one. Its tool code comes from the round, not
        // from the shared counter: post 5 carries "1", post 21 carries "2".
        biz.push({
          type: 2,
          topic: {
            id: 39001 + i,
            userId: a.user_id,
            title: "如何与焦虑和平相处",
            desc: LONG[(i + 1) % LONG.length],
            user: author(a),
            images: pictures(3, i + 100),
            topicType: 1,
            bizContent: [{ type: 7, data: String((Math.floor(i / 16) % 12) + 1) }],
          },
        });
        break;
      }
      case 6: {
        // With no sound groups the index is 0, which finds nothing, and the built-in group with no
        // sounds takes its place.
        const g = sounds[i % Math.max(1, sounds.length)] ?? { id: 1, name: "雨夜书房", sounds: [] };
        // The group is given twice: as JSON text in `data`, with the picture under `image_white`,
        // and as an object in `soundGroup`, with `imageWhite`. A change to one form needs the same
        // change in the other.
        biz.push({
          type: 8,
          data: JSON.stringify({
            id: g.id,
            name: g.name,
            desc: g.desc ?? "",
            nickname: g.nickname ?? "",
            sounds: (g.sounds ?? []).map((s) => ({
              id: s.id,
              title: s.title,
              image: s.image,
              image_white: s.imageWhite,
              url: s.url,
            })),
          }),
          soundGroup: {
            id: g.id,
            name: g.name,
            nickname: g.nickname ?? "官方",
            sounds: (g.sounds ?? []).map((s) => ({ id: s.id, title: s.title, imageWhite: s.imageWhite })),
          },
        });
        break;
      }
      case 7: {
        const p = plans[i % plans.length];
        // A fixed code that doesn't advance the counter, so tool 12 is on the first page beside
        // the plan.
        biz.push({ type: 7, data: "12" });
        biz.push({
          type: 1,
          dp: { id: p.id, title: p.title, desc: p.summary ?? "", image: p.image, type: 1 },
        });
        break;
      }
      case 8: {
        post.images = pictures(1, i, true);
        const c = singles[i % singles.length];
        biz.push({
          type: 6,
          meditationCourse: {
            id: c.id,
            title: c.title,
            bgImage: c.bgImage,
            duration: c.duration,
            mode: c.mode,
          },
        });
        break;
      }
      // Four kinds share the tool code and differ in pictures: none for 9 and 13, two for 11, nine
      // for 15.
      case 9:
      case 11:
      case 13:
      case 15:
        biz.push({ type: 7, data: String(nextTool()) });
        if (kind === 11) post.images = pictures(2, i);
        if (kind === 15) post.images = pictures(9, i);
        break;
      case 10:
        post.images = pictures(3, i);
        break;
      case 12: {
        // Shifted by three so that this kind doesn't simply follow the exam index of kind 2.
        const e = exams[(i + 3) % exams.length];
        post.images = pictures(1, i, true);
        biz.push({
          type: 4,
          exam: { id: e.id, title: e.title, summary: e.summary, commend_img_show: e.commendImgShow },
        });
        break;
      }
      case 14: {
        const c = singles[(i + 1) % singles.length];
        const l = c.lessons[0];
        biz.push({
          type: 3,
          meditationLesson: {
            id: l.id,
            bgImage: l.bgImage || c.bgImage,
            title: l.title,
            duration: l.duration,
            course: { id: c.id, title: c.title, mode: c.mode },
          },
        });
        break;
      }
      default:
        break;
    }
    posts.push(post);
  }
  return posts;
}

/** @type {WeakMap<object, any[]>} */
const made = new WeakMap();

/** The feed of these fixtures, made once. @param {Record<string, any>} fx */
export function feedOf(fx) {
  // Keyed by the fixtures object itself, so an equal copy gets a feed of its own, and the entry
  // can go when the object does. Callers share the returned array and its posts, so they must copy
  // a post before changing it.
  let feed = made.get(fx);
  if (!feed) {
    feed = makeFeed(fx);
    made.set(fx, feed);
  }
  return feed;
}
