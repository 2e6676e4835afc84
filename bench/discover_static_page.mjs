// A static HTML page of the same discover feed posts, for the feed benchmark: the author row, the
// title and text folded to five lines, the pictures, the tool chip, the attachment and the sound
// group of each post, laid out as the module lays them out, with no script but the probe.

/** @param {unknown} s */
const esc = (s) =>
  String(s ?? "").replace(
    /[<>&"]/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c] ?? c,
  );

/**
 * The position is the tool's code, which also names its icon file, so a new name must go at the
 * end. Entry 0 is not drawn, as card makes a chip only for codes 1 to 12.
 */
const TOOL_NAMES = [
  "未知",
  "治愈日签",
  "翻翻乐",
  "白噪音",
  "茶话会",
  "冥想",
  "呼吸减压",
  "轻松一测",
  "戳泡泡",
  "书信叙暖",
  "专业测评",
  "单节CBT练习",
  "系列CBT练习",
];

/** @param {string[]} images @param {number} width */
function pictures(images, width) {
  // Without pictures the leading gap is left out too.
  if (!images?.length) return "";
  const img = (u) =>
    `<img src="${esc(u)}?x-oss-process=image/resize,m_mfit,h_375,w_375" alt="" style="width:100%;height:100%;object-fit:cover;display:block">`;
  // One picture fills the card inside its 16 px padding on both sides, at 49 to 31: a width of 375
  // gives 343 by 217.
  if (images.length === 1) {
    const w = width - 32;
    return `<div class="gap"></div><div class="pic" style="width:${w}px;height:${(w * 31) / 49}px">${img(images[0])}</div>`;
  }
  // Two pictures are squares: 32 px of padding and the 4 px between them leave 169.5 each at a
  // width of 375.
  if (images.length === 2) {
    const h = (width - 36) / 2;
    return `<div class="gap"></div><div style="display:flex;gap:4px">${images.map((u) => `<div class="pic" style="flex:1 1 0;height:${h}px">${img(u)}</div>`).join("")}</div>`;
  }
  // Three or more share the row in thirds, each box giving up 4 px of its third as the right
  // margin.
  const cell = (width - 32) / 3;
  // Only three are drawn; with more, the third carries the total, so five pictures show "5", not
  // the two left out.
  return `<div class="gap"></div><div style="display:flex">${images
    .slice(0, 3)
    .map(
      (u, i) =>
        `<div class="pic" style="width:${cell - 4}px;height:${cell}px;margin-right:4px;position:relative">${img(u)}${i === 2 && images.length > 3 ? `<span class="count">${images.length}</span>` : ""}</div>`,
    )
    .join("")}</div>`;
}

/** @param {any} post @param {number} width @param {string} iconBase @param {boolean} nested */
function card(post, width, iconBase, nested = false) {
  // A post's content is a list of typed pieces, and the first piece of each wanted type is the one
  // drawn.
  const biz = post.bizContent ?? [];
  const text = biz.find((b) => b.type === 0);
  const tool = biz.find((b) => b.type === 7);
  // Data that is not all digits gives 0, which means no chip.
  const code = tool && /^\d+$/.test(tool.data) ? Number(tool.data) : 0;
  const practice = biz.find((b) => [1, 3, 4, 6].includes(b.type));
  const voice = biz.find((b) => b.type === 8);
  const article = biz.find((b) => b.type === 2);
  const user = post.user ?? {};
  let html = `<div class="card${nested ? " nested" : ""}">`;
  // A nested card is the post quoted inside another: it has no author row or subject, and its
  // author's name goes in front of its desc instead.
  if (!nested) {
    html += `<div class="author"><img class="avatar" src="${esc(user.avatar_show)}" alt=""><div><b>${esc(user.name)}</b><div class="grey">${esc(post.createTimeShow)}</div></div></div>`;
    if (post.subject?.id)
      html += `<div class="gap"></div><div class="subject">#${esc(post.subject.title)}</div>`;
  }
  if (nested) html += `<div class="text grey">@${esc(user.name)}：${esc(post.desc)}</div>`;
  else if (text) {
    // The title hangs on the text piece: a post without a type 0 piece shows neither.
    html += `<div class="gap"></div>${post.title ? `<div class="title">${esc(post.title)}</div>` : ""}<div class="text">${esc(text.data)}</div>`;
  }
  // A nested card sits inside the outer card's padding, so its pictures are sized for 32 px less:
  // 343 when the page is 375 wide.
  html += pictures(post.images, nested ? width - 32 : width);
  // iconBase is joined straight to the path, so one that is not empty must end in a slash.
  if (code >= 1 && code <= 12)
    html += `<div class="gap"></div><div class="chip"><img src="${esc(iconBase)}jx_app_h5/h5/${code}.png" alt=""><span>${TOOL_NAMES[code]}</span></div>`;
  if (practice) {
    // The record lies under a different key for each kind of practice; the first one present is
    // used, and an empty object keeps the lines below from failing when there is none.
    const p = practice.exam ?? practice.dp ?? practice.meditationCourse ?? practice.meditationLesson ?? {};
    html += `<div class="gap"></div><div class="att"><img src="${esc(p.commend_img_show ?? p.image ?? p.bgImage)}" alt=""><div><b>${esc(p.title)}</b><div class="grey">${esc(p.summary ?? p.desc ?? "")}</div></div></div>`;
  }
  if (voice) {
    const g = voice.soundGroup ?? {};
    html += `<div class="gap"></div><div class="sound"><b>${esc(g.name)}</b> ·by ${esc(g.nickname)}<div style="display:flex;gap:12px">${(g.sounds ?? []).map((s) => `<div><img class="round" src="${esc(s.imageWhite)}" alt=""><div>${esc(s.title)}</div></div>`).join("")}</div></div>`;
  }
  // The quoted post is drawn by card itself, with the outer width, since the nested call takes off
  // the padding. A missing topic becomes an empty object, which has no topicType and so ends the
  // recursion.
  if (post.topicType === 6)
    html += `<div style="margin-top:16px">${card(article?.topic ?? {}, width, iconBase, true)}</div>`;
  return `${html}</div>`;
}

/**
 * The page: the posts in one scrolling list 375 wide.
 * @param {any[]} posts @param {{ width: number, iconBase: string, probe: string }} o
 */
export function renderStaticFeed(posts, { width, iconBase, probe }) {
  // #list, not the document, is what scrolls, and the benchmark finds it by that id. The width
  // sets only the picture sizes, so it must match the frame the page is shown in. The .nested rule
  // has to follow .card, as both apply to a quoted post and the later padding wins. The probe goes
  // into the script tag unescaped, so it must be script text.
  return `<!doctype html><html><head><meta charset="utf-8"><title>static feed</title>
<style>
html,body{margin:0;height:100%}
body{font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;font-size:15px;color:#1a1a1a}
#list{height:100%;overflow-y:auto;background:#fff}
.card{padding:16px;background:#fff;display:flex;flex-direction:column}
.nested{background:#fafafa;padding:12px}
.author{display:flex;gap:8px;align-items:center}
.avatar{width:32px;height:32px;border-radius:50%}
.grey{color:#9d9d9d;font-size:12px}
.gap{height:16px}
.subject{background:#f6f6f6;height:25px;line-height:25px;padding:0 8px;border-radius:4px;align-self:flex-start}
.title{font-weight:700;font-size:17px;line-height:26px;margin-bottom:4px}
.text{line-height:26px;display:-webkit-box;-webkit-line-clamp:5;-webkit-box-orient:vertical;overflow:hidden}
.pic{border-radius:8px;overflow:hidden}
.count{position:absolute;right:5px;bottom:5px;padding:5px;color:#fff;background:rgba(255,255,255,.31)}
.chip{align-self:flex-start;display:flex;align-items:center;gap:15px;padding:4px 12px 4px 4px;border:.5px solid #e6e6e6;border-radius:4px}
.chip img{width:40px;height:40px;border-radius:4px}
.att{display:flex;height:64px;border:.5px solid #e6e6e6;border-radius:4px;overflow:hidden}
.att img{width:64px;height:64px;object-fit:cover}
.att>div{padding:12px;display:flex;flex-direction:column;justify-content:space-between}
.sound{aspect-ratio:343/114;background:#ebeff7;border-radius:4px;padding:12px;box-sizing:border-box}
.round{width:32px;height:32px;border-radius:50%}
</style></head><body><div id="list">${posts.map((p) => card(p, width, iconBase)).join("")}</div>
<script>${probe}</script></body></html>`;
}
