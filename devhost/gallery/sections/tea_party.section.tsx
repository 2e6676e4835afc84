// The shared tea party pieces with sample parties: the partner avatar row with none, two and six
// partners (four are shown), from the online partners while a party runs.
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { AvatarStack } from "@/ui/tea_party/avatar_stack";
import { samplePicture } from "../components_section";
import type { GallerySection } from "../registry";

const avatar = (hue: number) => ({ avatar: samplePicture("头像", 96, 96, hue) });

const SAMPLES = [
  { name: "none", label: "no partners", json: { partners: [] } },
  { name: "two", label: "two partners", json: { partners: [avatar(20), avatar(140)] } },
  {
    name: "six",
    label: "six online partners, running",
    json: { partyStatus: 3, onlinePartners: [10, 60, 110, 160, 210, 260].map(avatar) },
  },
];

function TeaParty() {
  return (
    <div className="gallery-row">
      {SAMPLES.map((s) => (
        <div key={s.name} data-gallery-item={`show-user-${s.name}`} style={{ minWidth: 120 }}>
          <p style={{ fontSize: 12 }}>AvatarStack: {s.label}</p>
          <div style={{ background: "#E1EBF5", padding: 8, minHeight: 18 }}>
            <AvatarStack data={mergeFromJson(QDTeaPartNewSchema, s.json)} />
          </div>
        </div>
      ))}
    </div>
  );
}

const section: GallerySection = { id: "tea-party", title: "Tea party", order: 120, Component: TeaParty };
export default section;
