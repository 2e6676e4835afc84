// A user's circular avatar with the VIP badge at its bottom right when the user has one.
import { useState } from "react";
import type { QDUserInfo } from "@/proto/gen/QDBase_pb";
import { R } from "@/theme/images";
import { CachedImage } from "./net_image_view";
import styles from "./user_avatar.module.css";

export function UserAvatar({ size, user }: { size: number; user: QDUserInfo }) {
  // A missing avatar becomes the empty string, so absent and empty addresses both lead to the
  // placeholder.
  const avatar = user.avatar ?? "";
  const badge = user.vip?.title ?? "";
  // Set by the badge's onError; the next render then leaves the badge out instead of showing a
  // broken picture.
  const [badgeFailed, setBadgeFailed] = useState(false);
  // One element for two cases: shown directly without an avatar address, otherwise handed to
  // CachedImage.
  const placeholder = <img className={styles.fill} src={R.image.avatar_placeHolder().url} alt="" />;
  // Everything scales with size: 48 gives a corner radius of 24 and a badge 16 wide.
  return (
    <div className={styles.avatar} style={{ width: size, height: size }} data-testid="user-avatar">
      <div className={styles.circle} style={{ borderRadius: size / 2 }}>
        {avatar ? <CachedImage url={avatar} fit="cover" placeholder={placeholder} /> : placeholder}
      </div>
      {badge !== "" && !badgeFailed && (
        <img
          className={styles.badge}
          src={badge}
          alt=""
          style={{ width: size / 3, height: size / 3 }}
          onError={() => setBadgeFailed(true)}
          data-testid="user-avatar-badge"
        />
      )}
    </div>
  );
}
