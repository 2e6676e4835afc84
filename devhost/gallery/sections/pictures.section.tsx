/*
 * Shows the packaged pictures in two grids: first those with a name in R.image, then the catalogue
 * entries that no name points to. Both grids use the same tile, which turns a path into an
 * address.
 */
import { PackagedImage, R, R_IMAGE_NAMES } from "@/theme/images";
import type { GallerySection } from "../registry";

function Tile({ label, path }: { label: string; path: string }) {
  return (
    <div className="gallery-tile" data-gallery-item="picture" title={path}>
      <div className="stage">
        <img src={new PackagedImage(path).url} alt={label} data-gallery-image={path} />
      </div>
      <span>{label}</span>
    </div>
  );
}

function Pictures() {
  // Names are matched to the catalogue by path, not by label. Two names for one path would give
  // two tiles above but a single entry in this set, so the two headings' counts need not add up to
  // the catalogue's length.
  const named = new Set<string>(R_IMAGE_NAMES.map((n) => R.image[n]().path));
  const others = R.image.asset.all.filter((a) => !named.has(a.path));
  return (
    <>
      <h3 style={{ fontSize: 14 }}>R.image ({R_IMAGE_NAMES.length})</h3>
      <div className="gallery-grid">
        {R_IMAGE_NAMES.map((name) => (
          <Tile key={name} label={name} path={R.image[name]().path} />
        ))}
      </div>
      <h3 style={{ fontSize: 14 }}>Catalogue only ({others.length})</h3>
      <div className="gallery-grid">
        {others.map((a) => (
          <Tile key={a.path} label={a.path.replace("assets/images/", "")} path={a.path} />
        ))}
      </div>
    </>
  );
}

const section: GallerySection = {
  id: "pictures",
  title: "Pictures (R.image)",
  order: 40,
  Component: Pictures,
};
export default section;
