// The packaged pictures, drawn as SVG: every picture the module ships, by its path under public/.
// scripts/render-images.mjs rasterises each one to the PNG (or JPEG) its path names.
import { G } from "./glyphs.mjs";

/**
 * The default colour of icon(), also used for the black digit set and the first line of a guide.
 */
const INK = "#1A1A1A";
const GREY = "#9D9D9D";
const LIGHT = "#C5C5C5";
const BLUE = "#3B3FBD";
/**
 * Several entries of PICTURES spell this colour and some of the others as literals, so changing a
 * constant recolours only the pictures that name it.
 */
const VIOLET = "#646ED9";
const SKY = "#95B4E2";
const ORANGE = "#F58B00";
const RED = "#E13F40";
const TEA = "#A69AE2";

/**
 * A glyph is a list of [mode, path] pairs. Mode "s" is an outline and is the only one that uses
 * width; the rest are filled, "e" with the even-odd rule, so that a path inside another cuts a
 * hole whatever its direction. The pieces are joined in list order, so later ones paint over
 * earlier ones.
 */
function strokes(glyph, color, width) {
  return G[glyph]
    .map(([mode, d]) =>
      mode === "s"
        ? `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="${d}" fill="${color}" fill-rule="${mode === "e" ? "evenodd" : "nonzero"}"/>`,
    )
    .join("");
}

/** A glyph placed in a box: `size` pixels wide, drawn on the 24 grid with `pad` grid units around it. */
function place(glyph, { x = 0, y = 0, size, color, width = 1.8, pad = 0 }) {
  // Pixels per grid unit, with the padding counted on both sides. A 72 pixel icon with pad 1 gets
  // 72 / 26 = 2.77, so the glyph's 24 units cover about 66 pixels and 2.8 are left free on each
  // side.
  const s = size / (24 + 2 * pad);
  // SVG applies the scale first and the translation after it, so the offset is in picture pixels
  // and the padding has to be multiplied by s here. The stroke is scaled with the glyph: width 1.8
  // at a scale of 2.77 is drawn about 5 pixels wide.
  return `<g transform="translate(${x + pad * s} ${y + pad * s}) scale(${s})">${strokes(glyph, color, width)}</g>`;
}

/**
 * The viewBox equals the pixel size, so the drawing functions count in pixels. Each picture is a
 * document of its own, which is why they can all reuse the ids "g" and "c" without clashing.
 */
const doc = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The angle is "x1 y1 x2 y2" in fractions of the filled shape's box: the default runs from corner
 * to corner, "0 0 0 1" from top to bottom, and "0 0 1 0" from left to right.
 */
const gradient = (id, from, to, angle = "0 0 1 1") => {
  // The split is on one space, so the four numbers need exactly one space between them; a doubled
  // space would yield an empty entry and shift the rest.
  const [x1, y1, x2, y2] = angle.split(" ");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
};

/** A plain line icon. */
function icon(glyph, { size = 72, color = INK, width = 1.8, pad = 1, disc } = {}) {
  // With a disc the padding is fixed at 5 and the pad option is ignored. The disc's radius is then
  // 17 grid units, just more than the 16.97 from the centre to a corner of the 24 unit grid, so
  // the grid's square fits inside the circle.
  const back = disc ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${disc}"/>` : "";
  // The result shape the drawing functions share: the pixel size and the SVG text. Pictures meant
  // as JPEG get a jpeg flag added to it.
  return {
    w: size,
    h: size,
    svg: doc(size, size, back + place(glyph, { size, color, width, pad: disc ? 5 : pad })),
  };
}

/**
 * The bubble behind a progress figure (45 by 20, drawn at three times): a rounded label in the
 * progress bar's blue whose pointer, 8 from the left edge, points down at the bar.
 */
function progressBubble() {
  const k = 3;
  // In pixels: 135 wide, 60 high, a pointer 9 high, corners of 12 and the pointer's tip at x 24.
  const [w, h, tail, r, at] = [45 * k, 20 * k, 3 * k, 4 * k, 8 * k];
  // The lower edge of the label itself, at 60 - 9 = 51; the pointer takes up the remaining 9.
  const b = h - tail;
  // The outline runs clockwise from the end of the top left corner. On the way back along the
  // bottom it leaves the edge at x 33, drops to the tip at (24, 60) and returns at x 15. That
  // point must stay right of the corner's 12, or the outline would double back over the rounding.
  const body =
    `<path d="M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${b - r}A${r} ${r} 0 0 1 ${w - r} ${b}` +
    `H${at + tail}L${at} ${h}L${at - tail} ${b}H${r}A${r} ${r} 0 0 1 0 ${b - r}V${r}A${r} ${r} 0 0 1 ${r} 0Z" fill="#0175AC"/>`;
  return { w, h, svg: doc(w, h, body) };
}

/** An entry icon: a white glyph on a rounded square in a gradient. */
function badge(glyph, from, to, { size = 120, round = 0.3 } = {}) {
  const r = size * round;
  // The paint order matters: square, faint highlight, then glyph on top. The highlight's centre
  // lies near the top right, and at size 120 it reaches x 124.8, so the picture's edge cuts it
  // off. With pad 5 the glyph takes 24 / 34 of the size, about 85 of 120 pixels.
  const body =
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>` +
    `<circle cx="${size * 0.82}" cy="${size * 0.2}" r="${size * 0.22}" fill="#FFFFFF" opacity="0.16"/>` +
    place(glyph, { size, color: "#FFFFFF", width: 2, pad: 5 });
  // The id given here must be the one the body's fill refers to, url(#g).
  return { w: size, h: size, svg: doc(size, size, body, gradient("g", from, to)) };
}

/** An empty-state illustration: the glyph on a soft disc, with a shadow and a few sparkles. */
function illus(glyph, { tint = VIOLET, soft = "#E2E2F6", w = 480, h = 360 } = {}) {
  const cx = w / 2;
  // The centre sits a little above the middle to leave room for the shadow. At 480 by 360 the disc
  // has its centre at (240, 165.6) and a radius of 115.2, so it ends at y 280.8, while the
  // shadow's centre is at 309.6.
  const cy = h * 0.46;
  // The radius follows the height alone, and the sparkles are placed in multiples of it up to 1.3
  // radii from the centre, so a picture much narrower than it is high would lose them at the
  // sides.
  const r = h * 0.32;
  // A four-pointed star reaching 10 units from its own centre, so s is a tenth of its reach in
  // pixels: h / 240 gives 15 pixels at the default height, and h / 400 gives 9.
  const spark = (x, y, s, color) =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -10L2.5 -2.5 10 0 2.5 2.5 0 10 -2.5 2.5 -10 0 -2.5 -2.5Z" fill="${color}"/>`;
  // Later shapes cover earlier ones, so the white tile has to come after the disc and before the
  // glyph. The tile is 1.24 radii wide and the glyph's box one radius, which leaves a margin of
  // 0.12 radii, about 14 pixels, on each side.
  const body =
    `<ellipse cx="${cx}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.035}" fill="${soft}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#g)"/>` +
    `<circle cx="${cx - r * 1.25}" cy="${cy - r * 0.55}" r="${h * 0.03}" fill="${soft}"/>` +
    `<circle cx="${cx + r * 1.3}" cy="${cy + r * 0.45}" r="${h * 0.022}" fill="${tint}" opacity="0.35"/>` +
    spark(cx + r * 1.05, cy - r * 0.9, h / 240, tint) +
    spark(cx - r * 1.1, cy + r * 0.75, h / 400, SKY) +
    `<rect x="${cx - r * 0.62}" y="${cy - r * 0.62}" width="${r * 1.24}" height="${r * 1.24}" rx="${r * 0.28}" fill="#FFFFFF"/>` +
    place(glyph, { x: cx - r * 0.5, y: cy - r * 0.5, size: r, color: tint, width: 1.6 });
  return { w, h, svg: doc(w, h, body, gradient("g", soft, "#FFFFFF", "0 0 0 1")) };
}

/** A card background: a gradient with soft circles and the glyph large at the right. */
function card(glyph, from, to, { w = 600, h = 300, ink = "#FFFFFF", round = 24 } = {}) {
  // The glyph's side. At the default 600 by 300 it is 186, placed at x 600 - 186 - 42 = 372 and
  // centred vertically at y 57. It depends only on the height, so a narrow card brings the glyph
  // closer to the left edge.
  const s = h * 0.62;
  // Both circles reach past the card and are cut off by the picture's edge. The glyph's opacity is
  // set on the group around it, so strokes that cross blend as one shape and don't show darker or
  // lighter where they overlap.
  const body =
    `<rect width="${w}" height="${h}" rx="${round}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.45}" fill="#FFFFFF" opacity="0.14"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.35}" fill="#FFFFFF" opacity="0.1"/>` +
    `<g opacity="0.9">${place(glyph, { x: w - s - h * 0.14, y: (h - s) / 2, size: s, color: ink, width: 1.5 })}</g>`;
  return { w, h, svg: doc(w, h, body, gradient("g", from, to, "0 0 1 0.6")) };
}

/** A figure of the digit pictures. */
function digit(ch, color, { w = 36, h = 54 } = {}) {
  // The ampersand is replaced first; the other way round, the one in "&lt;" would itself be
  // escaped. Each replace changes only the first match, which is enough for the single characters
  // passed in.
  const text = ch.replace("&", "&amp;").replace("<", "&lt;");
  // The font size and baseline depend on the height alone, so figures of different widths line up
  // when set side by side: at 54 high the baseline is at 43.2. The text is anchored at its middle,
  // so a smaller w trims both sides equally.
  const body = `<text x="${w / 2}" y="${h * 0.8}" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="${h * 0.95}" fill="${color}">${text}</text>`;
  return { w, h, svg: doc(w, h, body) };
}

/** The grey placeholder of pictures not loaded yet. */
function placeholder(w, h) {
  // Measured on the shorter side so the glyph fits either orientation: 480 by 270 gives 97.2,
  // centred at x 191.4 and y 86.4.
  const s = Math.min(w, h) * 0.36;
  const body =
    `<rect width="${w}" height="${h}" fill="#F0F1F4"/>` +
    place("picture", { x: (w - s) / 2, y: (h - s) / 2, size: s, color: "#C1C3CC", width: 1.4 });
  return { w, h, svg: doc(w, h, body) };
}

/**
 * Tried in order until an installed family is found. The names carry no quotes because the list is
 * put inside a double-quoted attribute.
 */
const CJK = "Noto Sans CJK SC, Source Han Sans SC, PingFang SC, sans-serif";

/**
 * A first-run guide picture: a white speech bubble whose tip points up at what the step frames
 * (at the left or the right end, or at `tipX` from the left), with the hint in two lines, a
 * numbered step mark and a dashed arrow from the tip.
 */
function guide(lines, { w = 600, h = 240, tip = "left", tipX, step } = {}) {
  // A given tipX wins over tip, even when it is 0. Any tip other than "left" counts as right, 84
  // from that end: 516 at a width of 600.
  const tx = tipX ?? (tip === "left" ? 84 : w - 84);
  // The bubble's top edge. The 54 pixels above it hold the tip, which ends at y 36, and the arrow,
  // which ends at y 10.
  const by = 54;
  // Leaves 12 pixels free below: at 240 high the bubble is 174 high and ends at y 228.
  const bh = h - by - 12;
  // The shaft starts at y 46, inside the tip; both are white, so the arrow seems to grow out of
  // the tip's point.
  const arrow = `<path d="M${tx} ${by - 8} V10 M${tx - 12} 22 L${tx} 10 L${tx + 12} 22" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="7 6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Compared with undefined, so a step of 0 would still be drawn. The number's baseline is 11
  // below the circle's centre, which puts figures of size 30 about in its middle.
  const mark =
    step === undefined
      ? ""
      : `<circle cx="60" cy="${by + 56}" r="26" fill="${TEA}"/><text x="60" y="${by + 67}" text-anchor="middle" font-family="Liberation Sans, sans-serif" font-weight="700" font-size="30" fill="#FFFFFF">${step}</text>`;
  // With a mark the text starts at 104, clear of the circle that ends at x 86; without one it
  // moves left to 32, 20 inside the bubble.
  const textX = step === undefined ? 32 : 104;
  // Baselines fall at y 118 and 170; a third line would land at 222, almost on the bubble's lower
  // edge at 228. The lines go into the markup as they stand, so they can't contain "&" or "<", and
  // SVG text doesn't wrap, so each has to fit the width.
  const text = lines
    .map(
      (line, i) =>
        `<text x="${textX}" y="${by + 64 + i * 52}" font-family="${CJK}" font-size="${i === 0 ? 36 : 30}" font-weight="${i === 0 ? 700 : 400}" fill="${i === 0 ? INK : "#6C6C6C"}">${line}</text>`,
    )
    .join("");
  // The tip's base lies one pixel below the bubble's top edge, so that the two white shapes
  // overlap and no hairline shows between them.
  const body =
    `<rect x="12" y="${by}" width="${w - 24}" height="${bh}" rx="24" fill="#FFFFFF"/>` +
    `<path d="M${tx - 18} ${by + 1} L${tx} ${by - 18} L${tx + 18} ${by + 1}Z" fill="#FFFFFF"/>` +
    mark +
    text +
    arrow;
  return { w, h, svg: doc(w, h, body) };
}

/** The consultant badge beside a nickname: a pill with a heart and "叙暖师". */
function consultantBadge() {
  const w = 192;
  const h = 60;
  // The heart's box ends at x 50. The three full-width characters at size 34 take about 102 pixels
  // around x 118, from 67 to 169, so they stay clear of the heart and the pill's right end.
  const body =
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
    place("heartFill", { x: 14, y: 12, size: 36, color: "#FFFFFF" }) +
    `<text x="${w / 2 + 22}" y="${h / 2 + 13}" text-anchor="middle" font-family="${CJK}" font-size="34" font-weight="700" fill="#FFFFFF">叙暖师</text>`;
  return { w, h, svg: doc(w, h, body, gradient("g", "#F58B00", "#E13F40", "0 0 1 0")) };
}

/**
 * The jpeg option only adds a white backing: JPEG has no transparency, so the area outside the
 * rounded corners needs a colour. It doesn't set the flag in the result; the app_logo.jpg entry
 * adds that itself.
 */
function logo(size = 180, { jpeg = false } = {}) {
  // The leaf is drawn last because it lies on the heart: at size 180 the heart's box runs from x
  // 36 to 144 and the leaf's from 68.4 to 115.2.
  const body =
    (jpeg ? `<rect width="${size}" height="${size}" fill="#FFFFFF"/>` : "") +
    `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#g)"/>` +
    place("heartFill", { x: size * 0.2, y: size * 0.22, size: size * 0.6, color: "#FFFFFF" }) +
    place("leaf", { x: size * 0.38, y: size * 0.36, size: size * 0.26, color: VIOLET, width: 2.4 });
  return { w: size, h: size, svg: doc(size, size, body, gradient("g", VIOLET, BLUE)) };
}

function footerLogo() {
  const w = 360;
  const h = 80;
  // The tile and the bars share the centre line y 40: the tile spans 12 to 68, and the two bars
  // together 24 to 56.
  const body =
    `<rect x="0" y="12" width="56" height="56" rx="14" fill="${LIGHT}"/>` +
    place("heartFill", { x: 10, y: 22, size: 36, color: "#FFFFFF" }) +
    `<rect x="72" y="24" width="180" height="14" rx="7" fill="${LIGHT}"/>` +
    `<rect x="72" y="46" width="120" height="10" rx="5" fill="#E6E6E6"/>`;
  return { w, h, svg: doc(w, h, body) };
}

function avatar(size = 120) {
  // The clip keeps the shoulders inside the disc: at size 120 their ellipse reaches down to y 150.
  // Its top is at 78, which leaves a gap of about 7 pixels below the head, ending at 70.8.
  const body =
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#E1E2E6"/>` +
    `<clipPath id="c"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>` +
    `<g clip-path="url(#c)"><circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.19}" fill="#FFFFFF"/>` +
    `<ellipse cx="${size / 2}" cy="${size * 0.95}" rx="${size * 0.36}" ry="${size * 0.3}" fill="#FFFFFF"/></g>`;
  return { w: size, h: size, svg: doc(size, size, body) };
}

function theEnd() {
  const w = 360;
  const h = 48;
  // The lines and dots mirror each other around x 180, where the text is anchored, so a change on
  // one side needs its counterpart on the other.
  const body =
    `<path d="M40 24H128M232 24H320" stroke="${LIGHT}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="140" cy="24" r="3" fill="${LIGHT}"/><circle cx="220" cy="24" r="3" fill="${LIGHT}"/>` +
    `<text x="180" y="30" text-anchor="middle" font-family="Liberation Sans, sans-serif" font-size="16" font-weight="700" letter-spacing="3" fill="${LIGHT}">END</text>`;
  return { w, h, svg: doc(w, h, body) };
}

function pointLine() {
  const w = 12;
  const h = 120;
  let dots = "";
  // Ten dots, from y 6 to 114. The half step left at both ends keeps the spacing of 12 unbroken
  // when copies are stacked.
  for (let y = 6; y < h; y += 12) dots += `<circle cx="6" cy="${y}" r="2" fill="${LIGHT}"/>`;
  return { w, h, svg: doc(w, h, dots) };
}

function insert(glyph, from, to, { jpeg = true } = {}) {
  // Square corners, since a JPEG couldn't leave the area outside rounded ones transparent.
  const p = card(glyph, from, to, { w: 690, h: 200, round: 0 });
  // The flag travels with the picture and has to agree with the extension of its path; both
  // callers rely on the default and use .jpg.
  return { ...p, jpeg };
}

function photo(glyph, from, to) {
  return { ...card(glyph, from, to, { w: 300, h: 300, round: 0 }), jpeg: true };
}

/**
 * The key goes into the file name and the value is the character drawn.
 */
const DIGITS = {
  0: "0",
  1: "1",
  2: "2",
  3: "3",
  4: "4",
  5: "5",
  6: "6",
  7: "7",
  8: "8",
  9: "9",
};

/**
 * Builds the 16 pictures of one set, keyed by path, to be spread into PICTURES. The percent and
 * point files are spelt differently in the two sets, so their names are passed in, while the
 * others follow one pattern, such as number_3_black.png.
 */
function digitSet(folder, suffix, color, names) {
  const out = {};
  for (const [k, ch] of Object.entries(DIGITS)) out[`${folder}/number_${k}${suffix}.png`] = digit(ch, color);
  // The punctuation marks get narrower pictures than the 36 of a figure, so that they don't leave
  // wide gaps in a number; the percent sign gets a wider one, 48.
  out[`${folder}/number_colon${suffix}.png`] = digit(":", color, { w: 18 });
  out[`${folder}/number_comma${suffix}.png`] = digit(",", color, { w: 16 });
  out[`${folder}/number_horizontal${suffix}.png`] = digit("-", color, { w: 22 });
  out[`${folder}/number_money${suffix}.png`] = digit("¥", color);
  out[`${folder}/${names.percent}${suffix}.png`] = digit("%", color, { w: 48 });
  out[`${folder}/${names.point}${suffix}.png`] = digit(".", color, { w: 16 });
  return out;
}

/**
 * The prefix of every key in PICTURES. In an object literal a repeated key silently keeps the
 * later value, so a new picture needs a path not yet taken.
 */
const I = "assets/images";

/** Every packaged picture by its path. */
export const PICTURES = {
  // The folder itself.
  [`${I}/arrow_left.png`]: icon("chevronLeft", { size: 48, color: INK }),
  [`${I}/arrow_right.png`]: icon("chevronRight", { size: 48, color: INK }),
  [`${I}/avatar_placeHolder.png`]: avatar(),
  [`${I}/clock.png`]: icon("clock", { size: 48, color: GREY }),
  [`${I}/icon_arrow_grey@3x.png`]: icon("chevronRight", { size: 36, color: LIGHT, width: 2 }),
  [`${I}/icon_image_placeholder.png`]: icon("picture", { size: 96, color: "#D5D7DC", width: 1.4 }),
  [`${I}/php_img_xns@.png`]: consultantBadge(),
  [`${I}/time_filter.png`]: icon("filter", { size: 48, color: INK }),
  [`${I}/trash.png`]: icon("trash", { size: 48, color: GREY }),
  [`${I}/TxtTheEnd.png`]: theEnd(),
  [`${I}/alert_circle.png`]: icon("alert", { size: 48, color: RED }),
  [`${I}/app_footer_logo.png`]: footerLogo(),
  [`${I}/app_logo.jpg`]: { ...logo(180, { jpeg: true }), jpeg: true },
  [`${I}/icon_share.png`]: icon("share", { size: 48, color: INK }),
  [`${I}/invitation_plan.png`]: card("people", SKY, VIOLET, { w: 600, h: 240 }),
  [`${I}/list_icon_more@3x.png`]: icon("dots", { size: 72, color: GREY }),
  [`${I}/search.png`]: icon("search", { size: 48, color: GREY }),

  // Title bar.
  [`${I}/TitleBarIcon/titlebar_icon_goback@3x.png`]: icon("chevronLeft", { color: INK, width: 2 }),
  [`${I}/TitleBarIcon/titlebar_icon_goback_black@3x.png`]: icon("chevronLeft", {
    color: "#000000",
    width: 2,
  }),
  [`${I}/TitleBarIcon/titlebar_icon_goback_white@3x.png`]: icon("chevronLeft", {
    color: "#FFFFFF",
    width: 2,
  }),
  [`${I}/TitleBarIcon/titlebar_icon_notice@3x.png`]: icon("bell"),
  [`${I}/TitleBarIcon/titlebar_icon_practicelist@3x.png`]: icon("list"),
  [`${I}/TitleBarIcon/titlebar_icon_search@3x.png`]: icon("search"),
  [`${I}/TitleBarIcon/titlebar_icon_search_shape@3x.png`]: icon("searchFill", { color: LIGHT }),
  [`${I}/TitleBarIcon/titlebar_icon_share@3x.png`]: icon("share"),
  [`${I}/TitleBarIcon/space_icon_share_white@3x.png`]: icon("share", { color: "#FFFFFF" }),
  [`${I}/TitleBarIcon/titlebar_icon__search@3x.png`]: icon("search", { width: 2.2 }),
  [`${I}/TitleBarIcon/titlebar_icon__search_white@3x.png`]: icon("search", { color: "#FFFFFF", width: 2.2 }),
  [`${I}/TitleBarIcon/titlebar_icon_elect@3x.png`]: icon("checklist"),
  [`${I}/TitleBarIcon/titlebar_icon_elect_white@3x.png`]: icon("checklist", { color: "#FFFFFF" }),
  [`${I}/TitleBarIcon/titlebar_icon_more@3x.png`]: icon("dots"),
  [`${I}/TitleBarIcon/titlebar_icon_query_black@3x.png`]: icon("question", { color: "#000000" }),
  [`${I}/TitleBarIcon/titlebar_icon_rq@3x.png`]: icon("qr"),
  [`${I}/TitleBarIcon/titlebar_icon_set_black@3x.png`]: icon("gear", { color: "#000000" }),
  [`${I}/TitleBarIcon/titlebar_icon_set_percenter@3x.png`]: icon("gear", { color: "#3B3B3B" }),
  [`${I}/TitleBarIcon/titlebar_icon_set_white@3x.png`]: icon("gear", { color: "#FFFFFF" }),

  // Discover cards.
  [`${I}/discover/breathe_bg.png`]: card("wind", "#94BED1", "#A8D9E3"),
  [`${I}/discover/day_sign.png`]: card("calendar", "#F4940E", "#F39B16"),
  [`${I}/discover/discover_medition.png`]: card("lotus", "#7593CF", "#A8BCE3"),
  [`${I}/discover/game_bg.png`]: card("dice", "#E2B8A9", "#F26666"),
  [`${I}/discover/heal_icon.png`]: badge("chat", "#A69AE2", VIOLET, { size: 96 }),
  [`${I}/discover/letter_heal.png`]: card("letter", "#C5C5ED", "#A69AE2"),
  [`${I}/discover/psychological_turnover_bg.png`]: card("brain", "#646ED9", "#95B4E2"),
  [`${I}/discover/sound_bg.png`]: card("wave", "#94B3D1", "#A8C9E3"),
  [`${I}/discover/sound_illustration.png`]: icon("headphones", {
    size: 180,
    color: "#FFFFFF",
    width: 1.4,
    pad: 2,
  }),
  [`${I}/discover/test_bg.png`]: card("clipboard", "#9EBAE6", "#7F9DC0"),

  // Empty states.
  [`${I}/empty/empty_Illustration_collect.png`]: illus("star"),
  [`${I}/empty/empty_Illustration_follow.png`]: illus("people"),
  [`${I}/empty/empty_Illustration_meditation.png`]: illus("lotus", { tint: "#7593CF", soft: "#E2ECF6" }),
  [`${I}/empty/empty_Illustration_nothing.png`]: illus("box"),
  [`${I}/empty/empty_Illustration_test.png`]: illus("clipboard"),
  [`${I}/empty/empty_dongtai.png`]: illus("bubble"),
  [`${I}/empty/empty_space.png`]: illus("planet"),
  [`${I}/empty/empty_404.png`]: illus("four04", { tint: GREY, soft: "#F0F0F0" }),
  [`${I}/empty/empty_Illustration_404.png`]: illus("brokenLink", { tint: GREY, soft: "#F0F0F0" }),
  [`${I}/empty/empty_Illustration_chat.png`]: illus("chat"),
  [`${I}/empty/empty_Illustration_like.png`]: illus("heart", { tint: "#F26666", soft: "#F9EEEB" }),
  [`${I}/empty/empty_Illustration_message.png`]: illus("envelope"),
  [`${I}/empty/empty_Illustration_profit.png`]: illus("coins", { tint: ORANGE, soft: "#FDF4E7" }),
  [`${I}/empty/empty_Illustration_tea.png`]: illus("cup", { tint: TEA }),
  [`${I}/empty/empty_Illustration_voice.png`]: illus("mic"),
  [`${I}/empty/empty_ceping.png`]: illus("clipboard", { tint: "#7593CF", soft: "#E2ECF6" }),
  [`${I}/empty/empty_focus.png`]: illus("eye"),
  [`${I}/empty/empty_lianxi.png`]: illus("pencil"),
  [`${I}/empty/empty_lx.png`]: illus("leaf", { tint: "#008255", soft: "#EBF5F2" }),
  [`${I}/empty/empty_mine_followed_subject.png`]: illus("hash"),
  [`${I}/empty/empty_mine_followed_user.png`]: illus("person"),
  [`${I}/empty/empty_mingxiang.png`]: illus("moon", { tint: "#7593CF", soft: "#E2ECF6" }),
  [`${I}/empty/empty_order.png`]: illus("receipt"),
  [`${I}/empty/empty_wenzhang.png`]: illus("doc"),
  [`${I}/empty/empty_xunuan.png`]: illus("heartFill", { tint: "#F26666", soft: "#F9EEEB" }),

  // Practice kinds of the test pages.
  [`${I}/exam/icon_ceping.png`]: badge("clipboard", SKY, VIOLET, { size: 96 }),
  [`${I}/exam/icon_gonglianyin.png`]: badge("layers", "#A69AE2", "#646ED9", { size: 96 }),
  [`${I}/exam/icon_lianxi.png`]: badge("leaf", "#94BED1", "#008255", { size: 96 }),
  [`${I}/exam/icon_mx.png`]: badge("lotus", "#A8BCE3", "#7593CF", { size: 96 }),

  // Mine.
  [`${I}/mine/com_icon_plus.png`]: icon("plusCircle", { size: 48, color: BLUE }),
  [`${I}/mine/com_icon_topic.png`]: icon("hash", { size: 48, color: BLUE }),
  [`${I}/mine/com_icon_trash.png`]: icon("trash", { size: 48, color: GREY }),
  [`${I}/mine/community_text_clean@3x.png`]: icon("clear", { color: LIGHT }),
  [`${I}/mine/focused_community_empty.png`]: illus("planet", { tint: "#7593CF", soft: "#E2ECF6" }),
  [`${I}/mine/universe.png`]: badge("planet", "#08193C", "#3B3FBD", { size: 120 }),
  [`${I}/mine/bookmark-line.png`]: icon("bookmark", { size: 48 }),
  [`${I}/mine/briefcase.png`]: icon("briefcase", { size: 48 }),
  [`${I}/mine/chat_home.png`]: badge("chat", "#A69AE2", VIOLET, { size: 96 }),
  [`${I}/mine/chat_home_unfirst.png`]: badge("chat", "#C5C5C5", "#9D9D9D", { size: 96 }),
  [`${I}/mine/checklist.png`]: icon("checklist", { size: 48 }),
  [`${I}/mine/consult_insert.jpg`]: insert("chat", "#A69AE2", "#646ED9"),
  [`${I}/mine/edit_fill.png`]: icon("pencilFill", { size: 48 }),
  [`${I}/mine/edit_line.png`]: icon("pencil", { size: 48 }),
  [`${I}/mine/headphones.png`]: icon("headphones", { size: 48 }),
  [`${I}/mine/meditation_order.png`]: badge("lotus", "#A8BCE3", "#7593CF", { size: 96 }),
  [`${I}/mine/mine_1.png`]: icon("clipboard", { size: 72, disc: "#F6F6F6" }),
  [`${I}/mine/mine_2.png`]: icon("lotus", { size: 72, disc: "#F6F6F6" }),
  [`${I}/mine/mine_3.png`]: icon("layers", { size: 72, disc: "#F6F6F6" }),
  [`${I}/mine/mine_4.png`]: icon("leaf", { size: 72, disc: "#F6F6F6" }),
  [`${I}/mine/mine_gifts.png`]: icon("gift", { size: 48, color: RED }),
  [`${I}/mine/mutil_cbt_order.png`]: badge("layers", "#A69AE2", "#646ED9", { size: 96 }),
  [`${I}/mine/percenter_icon_card.png`]: icon("card", { size: 48 }),
  [`${I}/mine/percenter_icon_heat.png`]: icon("fire", { size: 48, color: "#F26666" }),
  [`${I}/mine/percenter_icon_list.png`]: icon("list", { size: 48 }),
  [`${I}/mine/percenter_icon_star.png`]: icon("star", { size: 48 }),
  [`${I}/mine/percenter_icon_voice.png`]: icon("mic", { size: 48 }),
  [`${I}/mine/seting_icon.png`]: icon("gear", { size: 48 }),
  [`${I}/mine/single_cbt_order.png`]: badge("leaf", "#94BED1", "#008255", { size: 96 }),
  [`${I}/mine/star-fill.png`]: icon("starFill", { size: 48, color: "#F39B16" }),
  [`${I}/mine/tea_insert.jpg`]: insert("cup", "#C5C5ED", "#A69AE2"),
  [`${I}/mine/tea_order.png`]: badge("cup", "#C5C5ED", "#A69AE2", { size: 96 }),
  [`${I}/mine/time-fill.png`]: icon("timeFill", { size: 48, color: GREY }),
  [`${I}/mine/toolbar_icon_card@3x.png`]: icon("card"),
  [`${I}/mine/toolbar_icon_collection@3x.png`]: icon("star"),
  [`${I}/mine/toolbar_icon_history@3x.png`]: icon("history"),
  [`${I}/mine/toolbar_icon_pop@3x.png`]: icon("pop"),
  [`${I}/mine/wallet.png`]: icon("wallet", { size: 48 }),
  [`${I}/mine/xunuan_order.png`]: badge("heartFill", "#F26666", "#E13F40", { size: 96 }),

  // Digit pictures.
  ...digitSet(`${I}/number_blakc`, "_black", INK, { percent: "number_percent", point: "number_pont" }),
  ...digitSet(`${I}/number_orang`, "", ORANGE, { percent: "number_percen", point: "number_point" }),

  // Orders.
  [`${I}/order/point_line.png`]: pointLine(),
  [`${I}/order/praise_bg.png`]: card("heartFill", "#FDF4E7", "#F39B16", { w: 690, h: 240 }),
  [`${I}/order/letter.jpg`]: photo("letter", "#C5C5ED", "#A69AE2"),
  [`${I}/order/mail.png`]: icon("envelope", { size: 48, color: VIOLET }),
  [`${I}/order/monye_icon.png`]: icon("money", { size: 48, color: ORANGE, disc: "#FDF4E7" }),
  [`${I}/order/word.jpg`]: photo("chat", "#A8BCE3", "#646ED9"),

  // Placeholders.
  [`${I}/placeholder/app_placeholder_square@3x.png`]: placeholder(300, 300),
  [`${I}/placeholder/app_placeholder_rectH@3x.png`]: placeholder(480, 270),
  [`${I}/placeholder/app_placeholder_rectV@3x.png`]: placeholder(270, 360),

  // Practice.
  [`${I}/practice/xlcp_icon_pencil_black@3x.png`]: icon("edit", { color: INK }),
  [`${I}/practice/xlcp_icon_record@3x.png`]: icon("history", { color: INK }),
  [`${I}/practice/xlcp_icon_search@3x.png`]: icon("search", { color: INK }),
  [`${I}/practice/practice_exam_bg.png`]: card("clipboard", "#9EBAE6", "#646ED9", { w: 690, h: 280 }),
  [`${I}/practice/practice_train_bg.png`]: card("layers", "#A8D9E3", "#94BED1", { w: 690, h: 280 }),
  [`${I}/practice/xlcp_icon_arrow@3x.png`]: icon("chevronRight", { size: 36, color: GREY, width: 2 }),
  [`${I}/practice/xlcp_icon_pencil@3x.png`]: icon("edit", { color: "#FFFFFF" }),

  // Psychology home.
  [`${I}/psychology/breathe_icon.png`]: badge("wind", "#A8D9E3", "#94BED1"),
  [`${I}/psychology/cbt_mutible.png`]: badge("layers", "#A69AE2", "#646ED9"),
  [`${I}/psychology/cbt_single.png`]: badge("leaf", "#94BED1", "#008255"),
  [`${I}/psychology/edit.png`]: icon("edit", { size: 48, color: GREY }),
  [`${I}/psychology/exam_icon.png`]: badge("clipboard", "#95B4E2", "#3B3FBD"),
  [`${I}/psychology/medtion_icon.png`]: badge("lotus", "#A8BCE3", "#7593CF"),
  [`${I}/psychology/pen_fill.png`]: icon("pencilFill", { size: 48, color: BLUE }),
  [`${I}/psychology/psychology_1.png`]: card("brain", "#C5C5ED", "#646ED9", { w: 330, h: 200 }),
  [`${I}/psychology/psychology_2.png`]: card("sun", "#FDF4E7", "#F4940E", { w: 330, h: 200 }),
  [`${I}/psychology/psychology_icon_play.png`]: icon("playCircle", {
    size: 60,
    color: "#FFFFFF",
    width: 1.6,
  }),
  [`${I}/psychology/sleep_icon.png`]: badge("moon", "#7593CF", "#08193C"),
  [`${I}/psychology/sound_icon.png`]: badge("note", "#A8C9E3", "#94B3D1"),
  [`${I}/psychology/test_icon.png`]: badge("checklist", "#F39B16", "#F4940E"),
  [`${I}/psychology/file_text.png`]: icon("doc", { size: 48, color: GREY }),
  [`${I}/psychology/progross_icon.png`]: progressBubble(),
  [`${I}/psychology/titlebar_icon_practicelist.png`]: icon("list", { size: 72 }),

  // Tea party.
  [`${I}/tea/cancle_circle.png`]: icon("ring", { size: 48, color: LIGHT }),
  [`${I}/tea/choose_check.png`]: icon("checkCircle", { size: 48, color: TEA, pad: 0 }),
  [`${I}/tea/corner-up-right.png`]: icon("cornerUpRight", { size: 48, color: INK }),
  [`${I}/tea/down.png`]: icon("chevronDown", { size: 36, color: GREY, width: 2 }),
  [`${I}/tea/up.png`]: icon("chevronUp", { size: 36, color: GREY, width: 2 }),
  [`${I}/tea/public_tea_party.png`]: badge("people", "#C5C5ED", TEA, { size: 96 }),
  [`${I}/tea/tea_alternate_icon.png`]: icon("swap", { size: 48, color: TEA }),
  [`${I}/tea/tea_bell.png`]: icon("bell", { size: 48, color: TEA }),
  [`${I}/tea/tea_file_text.png`]: icon("doc", { size: 48, color: TEA }),
  [`${I}/tea/tea_grab_seat_icon.png`]: icon("seat", { size: 48, color: TEA }),
  [`${I}/tea/tea_order_icon.png`]: icon("receipt", { size: 48, color: TEA }),
  [`${I}/tea/tea_party_play.png`]: icon("playCircle", { size: 48, color: TEA }),
  [`${I}/tea/tea_question.png`]: icon("question", { size: 48, color: GREY }),
  [`${I}/tea/tea_type.png`]: icon("tag", { size: 48, color: TEA }),
  [`${I}/tea/yindao1.png`]: guide(["欢迎来到茶话会", "和同伴一起聊聊心里话"], { step: 1 }),
  // Step 2 of the guide: below "跳至下一日" at the right end of the filter bar.
  [`${I}/tea/yindao2.png`]: guide(["跳至下一日", "一键看到后一天的茶话会"], { tip: "right", step: 2 }),
  // Step 1 of the guide: below the date, category and status buttons at the left.
  [`${I}/tea/yindao3.png`]: guide(["筛选茶话会", "按日期、类型和状态挑选"], { tip: "left", step: 1 }),
  // The final hint under the title row's order icon (206 wide, 48 from the right edge).
  [`${I}/tea/yindao4.png`]: guide(["我的茶话会", "报名的茶话会在这里查看"], { w: 618, h: 240, tipX: 534 }),
  [`${I}/tea/file_text.png`]: icon("doc", { size: 48, color: GREY }),
  [`${I}/tea/tea_party_empty.png`]: illus("cup", { tint: TEA }),
};
