// The row of overlapping partner avatars of a tea party: at most four, each 18 round with a thin
// white border, each 9 to the right of the one before and drawn over it.
import { QDTeaPartNew_PartyStatus } from "@/proto/gen/tea_part_pb";
import type { QDTeaPartNew } from "@/session/tea_party_room";
import { NetImageView } from "@/ui/net_image_view";
import styles from "./avatar_stack.module.css";

export const AVATAR_SIZE = 18;
export const AVATAR_STEP = 9;
export const MAX_AVATARS = 4;

/** The avatar addresses shown for a party: the online partners while it runs or is about to. */
export function shownAvatars(data: QDTeaPartNew): string[] {
  const s = data.partyStatus;
  const running =
    s === QDTeaPartNew_PartyStatus.PARTY_STATUS_BEGINNING ||
    s === QDTeaPartNew_PartyStatus.PARTY_STATUS_SOON_BEGIN;
  const list = running ? data.onlinePartners : data.partners;
  return list.slice(0, MAX_AVATARS).map((p) => p.avatar);
}

/** The row's width for n avatars (0 without any). */
export function avatarRowWidth(n: number): number {
  return n <= 0 ? 0 : AVATAR_SIZE + AVATAR_STEP * (n - 1);
}

export function AvatarStack({ data }: { data: QDTeaPartNew }) {
  const avatars = shownAvatars(data);
  if (avatars.length === 0) return null;
  return (
    <span className={styles.row} style={{ width: avatarRowWidth(avatars.length) }} data-testid="avatar-stack">
      {avatars.map((url, k) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may repeat; the place is the identity
          key={k}
          className={styles.avatar}
          style={{ left: AVATAR_STEP * k, zIndex: k }}
          data-testid="show-user-avatar"
        >
          <NetImageView url={url} width={24} height={24} fit="cover" />
        </span>
      ))}
    </span>
  );
}
