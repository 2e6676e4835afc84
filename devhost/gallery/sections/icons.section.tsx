/*
 * Shows one tile for each code point of the app_3 icon font, drawn at three sizes and colours.
 */
import { APP_3_CODE_POINTS, AppIcons, Icon } from "@/theme/icons";
import type { GallerySection } from "../registry";

function Icons() {
  // The first icon gets a glyph object and the other two the bare number, so both accepted forms
  // are on view. The data attribute keeps lower-case hex, while the caption is upper-case: 0xe60a
  // gives e60a and U+E60A.
  return (
    <div className="gallery-grid">
      {APP_3_CODE_POINTS.map((cp) => (
        <div key={cp} className="gallery-tile" data-gallery-item="icon" data-code-point={cp.toString(16)}>
          <div className="stage" style={{ gap: 10 }}>
            <Icon icon={AppIcons.app_3.glyph(cp)} size={24} color="#1A1A1A" />
            <Icon icon={cp} size={16} color="#9D9D9D" />
            <Icon icon={cp} size={32} color="#3B3FBD" />
          </div>
          <span>U+{cp.toString(16).toUpperCase()}</span>
        </div>
      ))}
    </div>
  );
}

const section: GallerySection = { id: "icons", title: "Icons (app_3)", order: 30, Component: Icons };
export default section;
