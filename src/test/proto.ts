// Shared helpers of the message model's tests: read a JSON text into a message, or get the text
// of the failure it raises.
import type { DescMessage } from "@bufbuild/protobuf";
import { mergeFromJson, parseJsonLossless } from "@/proto/json";

export const read = <D extends DescMessage>(schema: D, text: string) =>
  mergeFromJson(schema, parseJsonLossless(text));

/** The message of the failure that reading `text` raises, or "no failure". */
export const failure = (schema: DescMessage, text: string) => {
  try {
    read(schema, text);
  } catch (e) {
    return (e as Error).message;
  }
  return "no failure";
};

/** The full failure text at a path such as `["tags"]["2"]`. */
export const at = (path: string, reason: string) =>
  `Protobuf JSON decoding failed at: root${path}. ${reason}`;
