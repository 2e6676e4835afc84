// The first text a WebView lays out in a font family pays for finding the family's faces (the
// local() faces of fonts.css, then the fallbacks of each script); laid out again, the text finds
// them at once. The module opens with no page and so no text: this lays out, out of sight, a line
// of Chinese, Latin and figures in every family and weight the text styles use, at idle after the
// start-up, so that the first page opened does not pay it.
import { AppFont, FontFamily } from "./fonts";

const SAMPLE = "心理测评冥想练习 Aa Zz 0123456789";

/** Lays out the sample in each family (and the page's inherited one) and weight, then removes it. */
export function warmUpFonts(doc: Document = document): void {
  const box = doc.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.style.cssText =
    "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none";
  const families = [undefined, ...Object.values(FontFamily)];
  const weights = [...new Set(Object.values(AppFont))];
  for (const family of families)
    for (const weight of weights) {
      const line = doc.createElement("div");
      if (family) line.style.fontFamily = family;
      line.style.fontWeight = String(weight);
      line.textContent = SAMPLE;
      box.append(line);
    }
  doc.body.append(box);
  // Reading a size lays the lines out now, in this idle moment.
  box.firstElementChild?.getBoundingClientRect();
  box.remove();
}
