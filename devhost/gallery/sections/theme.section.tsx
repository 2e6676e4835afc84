/*
 * Draws one numbered tile for each key of AppColorArgb: a swatch painted from AppColors and the
 * ARGB number as eight hex digits, so 0xFFFFFF reads 0x00FFFFFF. The default export hands the grid
 * to the gallery as a section.
 */
import { AppColorArgb, AppColors } from "@/theme/colors";
import type { GallerySection } from "../registry";

function Colours() {
  // Object.keys returns string[]; the cast lets each name index both colour tables.
  const names = Object.keys(AppColorArgb) as (keyof typeof AppColorArgb)[];
  return (
    <div className="gallery-grid">
      {names.map((name, i) => (
        <div key={name} className="gallery-tile" data-gallery-item="colour" data-colour={name}>
          <div className="stage" style={{ height: 48 }}>
            <div style={{ width: 96, height: 36, borderRadius: 4, background: AppColors[name] }} />
          </div>
          <span>
            {i + 1}. {name}
          </span>
          <span>0x{AppColorArgb[name].toString(16).toUpperCase().padStart(8, "0")}</span>
        </div>
      ))}
    </div>
  );
}

const section: GallerySection = {
  id: "colours",
  title: "Colours (AppColors)",
  order: 10,
  Component: Colours,
};
export default section;
