// The reference page of the psychology home benchmark: the same sections answer rendered once to
// plain HTML and CSS (no script but the paint probe), with the same card sizes, texts and pictures,
// so that the benchmark can set the module's page beside what a browser needs for the content alone.

/** The resize instruction the module's network images add to every picture address. */
const RESIZE_SUFFIX = "?x-oss-process=image/resize,m_mfit,h_375,w_375";

/**
 * Each entry sizes one section type: strip is the strip's height as a fraction of the screen
 * width, rows the cards stacked in a column, ratio a card's width over its height. The table also
 * decides which sections are rendered, as section() drops a type with no entry. The paint probe
 * waits for a block of each of these four types, so taking one out would leave its promise
 * unresolved.
 */
const KINDS = {
  exam: { strip: 165 / 375, rows: 2, ratio: 4 },
  plan: { strip: 158 / 375, rows: 1, ratio: 144 / 73 },
  meditation: { strip: 154 / 375, rows: 1, ratio: 44 / 71 },
  sound_group: { strip: 100 / 375, rows: 1, ratio: 72 / 23 },
};
/**
 * Sound cards take these in turn by index; the modulus in card() is written as 3 and has to follow
 * this list's length.
 */
const SOUND_COLOURS = ["#EFF0FB", "#EBF5F2", "#EAF5FD"];
/**
 * Fixed labels, not read from the sections answer.
 */
const CATEGORIES = [
  "系列CBT练习",
  "助眠",
  "冥想练习",
  "专业测评",
  "单节CBT练习",
  "白噪音",
  "呼吸练习",
  "轻松一测",
];

/**
 * Null and undefined become an empty string, while 0 stays "0". One pass replaces all five
 * characters, so the ampersand of a new entity is not escaped again. Quotes are covered because
 * results also go into attributes.
 */
const esc = (v) =>
  String(v ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c],
  );

/**
 * An empty or missing address gives no img element at all, so the probe then takes the block's
 * next picture as its first. The suffix is joined on before escaping. With no lazy loading set,
 * pictures of cards outside the view are requested too.
 */
const img = (url) => (url ? `<img src="${esc(url + RESIZE_SUFFIX)}" alt="" decoding="async">` : "");

/**
 * Counts of five or more characters are shown in ten-thousands with one decimal: 9999 gives
 * "9999人已测", 12345 gives "1.2万人已测". A missing count reads as 0.
 */
function orderCount(n) {
  const t = String(n ?? 0);
  return t.length >= 5 ? `${(Number(n) / 10000).toFixed(1)}万人已测` : `${t}人已测`;
}

/**
 * Returns one card's inner markup; section() wraps it in a grid cell that fixes its size. Here i
 * is the card's place in its section and matters only for the sound colours.
 */
function card(kind, c, i) {
  const d = c.data ?? {};
  switch (kind) {
    case "exam":
      return `<div class="exam">${img(c.image)}<div class="body"><b>${esc(c.title)}</b><span class="grey">${esc(c.summary)}</span><span class="fill"></span><span class="row"><span class="price">${esc(d.priceShow ?? 0)}</span><span class="grey">${orderCount(d.orderCount)}</span></span></div></div>`;
    case "plan":
      return `<div class="plan"><div class="pic">${img(c.image)}<div class="text"><b>${esc(c.title)}</b><span class="grey">${esc(c.summary)}</span></div></div><span class="tag">系列</span><div class="row"><span class="price">${esc(d.priceShow ?? 0)}</span><span class="grey">${esc(d.subPlanCount ?? 0)}节 · ${esc(d.studyUserCount ?? 0)}人练过</span></div></div>`;
    case "meditation":
      // The series tag depends on mode being the number 2; plan cards carry it regardless.
      return `<div class="medi"><div class="sq">${img(c.image)}${d.mode === 2 ? '<span class="tag">系列</span>' : ""}</div><b>${esc(c.title)}</b><span class="price">${esc(d.priceShow ?? 0)}</span></div>`;
    case "sound_group": {
      const sounds = d.sounds ?? [];
      return `<div class="sound" style="background:${SOUND_COLOURS[i % 3]}"><div class="body"><b>${esc(c.title)}</b><span class="dots">${sounds.map((s) => `<span class="dot">${img(s.imageWhite)}</span>`).join("")}</span><span>${sounds.map((s) => esc(s.title)).join(" · ")}</span></div><span class="play">▶</span></div>`;
    }
  }
  return "";
}

function section(s, width) {
  const k = KINDS[s.type];
  if (!k) return "";
  const stripHeight = width * k.strip;
  // The 8 is the strip's 4px padding above and below, which its border-box height includes, and
  // the 12 is the grid's gap, so both must change along with the CSS. For exam at width 375: (165
  // - 8 - 12) / 2 = 72.5px high, then 72.5 * 4 = 290px wide.
  const cardHeight = (stripHeight - 8 - (k.rows - 1) * 12) / k.rows;
  const cardWidth = cardHeight * k.ratio;
  const cards = (s.contents ?? []).map((c, i) => `<div class="cell">${card(s.type, c, i)}</div>`).join("");
  // The probe finds the block by this data-testid.
  return `<div data-testid="psy-section-${esc(s.type)}"><div class="title"><b>${esc(s.title)}</b><span class="grey">全部 ›</span></div><div class="strip" style="height:${stripHeight}px"><div class="grid" style="grid-template-rows:repeat(${k.rows},${cardHeight}px);grid-auto-columns:${cardWidth}px">${cards}</div></div></div>`;
}

const CSS = `
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;color:#3b3b3b;background:#fff}
.page{display:flex;flex-direction:column;height:100vh;overflow:hidden}
.header{height:44px;flex:none;display:flex;align-items:center;justify-content:space-between;padding:0 16px;font-size:20px;font-weight:700}
.icons{display:flex;gap:14px}.icons span{width:26px;height:26px;border-radius:13px;background:#eee}
.list{flex:1;overflow-y:auto}
.cats{padding:8px 16px 0;display:grid;grid-template-columns:repeat(4,1fr)}
.cats div{aspect-ratio:20/19;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:12px}
.cats i{width:34px;height:34px;border-radius:10px;background:#dde;margin-bottom:5px}
.title{height:40px;display:flex;align-items:center;justify-content:space-between;padding:0 16px;font-size:16px}
.strip{box-sizing:border-box;padding:4px 16px;overflow-x:auto;overflow-y:hidden;scrollbar-width:none}
.grid{display:grid;grid-auto-flow:column;gap:12px;height:100%}
.cell{min-width:0;overflow:hidden}
.grey{color:#9d9d9d;font-size:12px}.price{color:#ff8c00;font-weight:700}
b,.grey,.body>span{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
img{width:100%;height:100%;object-fit:cover;display:block}
.exam{display:flex;height:100%}.exam>img{width:auto;aspect-ratio:1;flex:none;border-radius:6px}
.exam .body{flex:1;min-width:0;display:flex;flex-direction:column;padding-left:10px}.fill{flex:1}
.row{display:flex;justify-content:space-between;align-items:baseline}
.plan{position:relative;border:1px solid #eee;border-radius:6px;overflow:hidden;height:calc(100% - 4px)}
.plan .pic{position:relative;height:72%}.plan .text{position:absolute;left:12px;top:30%;width:47%}
.tag{position:absolute;left:0;top:0;background:#3b3b3b;color:#fff;font-size:10px;padding:1px 6px}
.medi{display:flex;flex-direction:column;height:100%}.medi .sq{position:relative;aspect-ratio:1}
.sound{display:flex;align-items:center;height:100%;border-radius:8px;padding:0 12px;box-sizing:border-box}
.sound .body{flex:1;min-width:0}.dots{display:flex;gap:4px}.dot{width:20px;height:20px;border-radius:10px;overflow:hidden}
.play{font-size:20px}
.end{height:56px;display:flex;align-items:center;justify-content:center;color:#ccc;font-size:12px}
`;

/**
 * The reference page for `sections` (the "result" of the sections answer) on a screen `width` wide.
 * `probe` is the source of a script that runs at the start of the document (the paint probe).
 */
export function renderStaticHome(sections, { width = 375, probe = "" } = {}) {
  // Blocks keep the answer's order. Null sections still give a page, but one on which the probe
  // never reports.
  const body = [
    '<div class="page"><div class="header">心理<span class="icons"><span></span><span></span><span></span></span></div><div class="list">',
    `<div class="cats">${CATEGORIES.map((t) => `<div><i></i>${esc(t)}</div>`).join("")}</div>`,
    (sections ?? []).map((s) => section(s, width)).join(""),
    '<div class="end">THE END</div></div></div>',
  ].join("");
  // The probe stands in the head, ahead of the body, so its observer is already watching while the
  // blocks are parsed. It is inserted unescaped and must not contain a closing script tag.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>psychology home (static)</title><script>${probe}</script><style>${CSS}</style></head><body>${body}</body></html>`;
}
