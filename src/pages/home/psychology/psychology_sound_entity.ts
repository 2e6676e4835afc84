/*
 * Turns a sound-group content into the JSON text that the host's audio player receives. `fill`
 * copies the message into plain fields and maps its sounds through `from`; `toJson` writes them
 * out under snake_case keys in a fixed order, and `toJsonText` makes that a string. Call `fill`
 * first: an unfilled entity gives nulls and no "sounds" key.
 */
import type { QDPsychologyHomeContentsDatasoundsSchema } from "@/proto/gen/psychology_home_pb";
import type { MessageOf } from "@/proto/json";
import type { QDPsychologyHomeContents } from "./psychology_home_sections";

type QDPsychologyHomeContentsDatasounds = MessageOf<typeof QDPsychologyHomeContentsDatasoundsSchema>;

/** One sound of a sound group, as the host's audio player reads it. */
export class PsychologySoundEntitySounds {
  id?: number;
  title?: string;
  image?: string;
  image_white?: string;
  url?: string;
  status?: number;
  volume?: number;
  category_id?: number;

  /**
   * Renames two fields on the way: `categoryId` becomes `category_id` and `imageWhite` becomes
   * `image_white`.
   */
  static from(s: QDPsychologyHomeContentsDatasounds): PsychologySoundEntitySounds {
    const e = new PsychologySoundEntitySounds();
    e.id = s.id;
    e.url = s.url;
    e.image = s.image;
    e.title = s.title;
    e.status = s.status;
    e.category_id = s.categoryId;
    e.image_white = s.imageWhite;
    e.volume = s.volume;
    return e;
  }

  /**
   * `JSON.stringify` drops keys whose value is undefined, so unset fields are turned into null to
   * keep their keys in the text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      image_white: this.image_white ?? null,
      url: this.url ?? null,
      status: this.status ?? null,
      created_at: null,
      updated_at: null,
      volume: this.volume ?? null,
      category_id: this.category_id ?? null,
    };
  }
}

/** A white-noise sound group handed to the host's audio player. */
export class PsychologySoundEntity {
  id?: number;
  name?: string;
  desc?: string;
  status?: number;
  sounds?: PsychologySoundEntitySounds[];

  /** Fills the record from a content of a "sound_group" section. */
  fill(content: QDPsychologyHomeContents): void {
    this.id = content.id;
    this.name = content.title;
    this.desc = content.summary;
    this.status = content.status;
    // A content without data gives an empty list rather than undefined, so "sounds" is still
    // written, as [].
    this.sounds = (content.data?.sounds ?? []).map((s) => PsychologySoundEntitySounds.from(s));
  }

  toJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {
      id: this.id ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      user_id: null,
      nickname: null,
      weight: null,
      status: this.status ?? null,
      created_at: null,
      updated_at: null,
    };
    // Added last, which puts "sounds" at the end of the text. An empty array is truthy and passes
    // this test; only an unfilled entity leaves the key out.
    if (this.sounds) m.sounds = this.sounds.map((s) => s.toJson());
    return m;
  }

  /** The compact JSON text for "playAudio". */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
