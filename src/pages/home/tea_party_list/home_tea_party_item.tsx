// The tea party card of the list's two-column grid: its title, time, relation badge, partners,
// state and at most one action button, which signs up, hosts, stands by, reserves or enters the room.
import { useMemo, useRef } from "react";
import { V3ClkTeaMainButton, V3ClkTeaMainSku } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import type { ModuleRouteArgs } from "@/host/module_routes";
import { CurrentUser } from "@/session/appkit";
import { enterPartyRoom, isBoughtParty, type QDTeaPartNew } from "@/session/tea_party_room";
import { R } from "@/theme/images";
import { fitText } from "@/toolkit/text_measure";
import { customToast } from "@/toolkit/toast";
import { useSeenLoop } from "@/ui/seen_loop";
import { AvatarStack } from "@/ui/tea_party/avatar_stack";
import { TitleBoardNew } from "@/ui/title_board";
import { AutoSizeText } from "./auto_size_text";
import styles from "./home_tea_party_item.module.css";
import {
  buttonSkuType,
  CardButton,
  cardButton,
  cardColor,
  cardFlags,
  peopleText,
  relationBadge,
  STATE_TEXT,
  timeText,
} from "./tea_party_card_rules";

const BADGE_TEXT = { fontSize: 10, fontWeight: 400, color: "#FFFFFF" };

export const DEBARRED_TOAST = "你已被主持人移除房间";
/** Taps closer together than this (from the last one) open the detail only once. */
export const TAP_GAP_MS = 100;

/** The card's gate against a fast series of taps: each tap within the gap of the last is ignored. */
export class TapGate {
  private last: number | undefined;

  /** Whether a tap at `now` (ms) goes through; every tap moves the last tap time. */
  accept(now: number): boolean {
    const last = this.last;
    this.last = now;
    return last === undefined || now - last > TAP_GAP_MS;
  }
}

const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** Opens the party's detail page, unless the card was tapped a moment ago. */
export function jumpPartyDetail(gate: TapGate, party: QDTeaPartNew): void {
  if (!gate.accept(now())) return;
  const f = cardFlags(party);
  new V3ClkTeaMainSku({ tea_id: String(party.id) }).track();
  // The detail reads only "id" (checked against its route); the two flags travel along for the host.
  const args: ModuleRouteArgs["fl/teaParty/detail"] & { inProgress: boolean; isPublic: boolean } = {
    id: party.id,
    inProgress: f.phase === "inProgress",
    isPublic: f.isPublic,
  };
  void AppNavigation.push("fl/teaParty/detail", args);
}

/** A tap on the card's button. */
export async function onCardButton(gate: TapGate, party: QDTeaPartNew, button: CardButton): Promise<void> {
  new V3ClkTeaMainButton({ tea_id: String(party.id), skubutton_type: buttonSkuType(button) }).track();
  if (button !== CardButton.enter) {
    jumpPartyDetail(gate, party);
    return;
  }
  if (!(await CurrentUser.isLogin({ reqLogin: true }))) return;
  if (cardFlags(party).phase === "inProgress" && !(await isBoughtParty())) {
    jumpPartyDetail(gate, party);
    return;
  }
  if (party.isDebar) {
    customToast(DEBARRED_TOAST);
    return;
  }
  void enterPartyRoom(party, customToast);
}

/** The in-progress mark turns once a second while the party is under way. */
const SPIN: Keyframe[] = [{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }];

export interface HomeTeaPartyItemProps {
  data: QDTeaPartNew;
  index: number;
  onTap: () => void;
}

export function HomeTeaPartyItem({ data, index, onTap }: HomeTeaPartyItemProps) {
  const gate = useRef(new TapGate()).current;
  // The flags follow the party the list hands the card (the service's clock of the last load).
  const view = useMemo(() => {
    const f = cardFlags(data);
    return {
      f,
      badge: relationBadge(data, f),
      people: peopleText(data, f),
      button: cardButton(data, f),
      time: timeText(data),
    };
  }, [data]);
  const { f, badge, people, button, time } = view;
  const dot = useRef<HTMLSpanElement | null>(null);
  useSeenLoop(dot, SPIN, 1000, f.phase === "inProgress");
  return (
    <div
      className={styles.card}
      style={{ background: cardColor(index) }}
      onClick={() => {
        onTap();
        jumpPartyDetail(gate, data);
      }}
      data-testid="tea-card"
      data-party-id={data.id}
    >
      <div className={styles.topRow}>
        <span className={styles.loading} data-playing={f.phase === "inProgress" ? "true" : "false"}>
          <span className={styles.loadingDot} ref={dot} />
        </span>
        {f.isPublic && (
          <img className={styles.typeIcon} src={R.image.tea_type().url} alt="" draggable={false} />
        )}
      </div>
      <div className={styles.title} data-testid="tea-card-title">
        {fitText(data.title, 2)}
      </div>
      <div className={styles.timeRow} data-testid="tea-card-time-row">
        {badge && (
          <span className={styles.badge} data-testid="tea-card-badge">
            <TitleBoardNew
              title={badge.text}
              bgColor={badge.background}
              radius={2}
              textStyle={BADGE_TEXT}
              vertical={2}
              horizontal={4}
            />
          </span>
        )}
        <span style={{ width: f.isHost ? 0 : 4, flex: "none" }} />
        <AutoSizeText
          text={time}
          maxSize={11}
          minSize={7}
          className={styles.time}
          data-testid="tea-card-time"
        />
      </div>
      <div className={styles.flex} />
      <div className={styles.peopleRow}>
        <AvatarStack data={data} />
        <span className={styles.people} data-testid="tea-card-people">
          {people}
        </span>
      </div>
      <div className={styles.stateRow}>
        <span className={styles.dot} />
        <span className={styles.state} data-testid="tea-card-state">
          {STATE_TEXT[f.phase]}
        </span>
        {button && (
          <button
            type="button"
            className={styles.button}
            onClick={(e) => {
              e.stopPropagation();
              void onCardButton(gate, data, button);
            }}
            data-testid="tea-card-button"
          >
            {button}
          </button>
        )}
      </div>
    </div>
  );
}
