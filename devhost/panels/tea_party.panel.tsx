// The tea party room questions of the module and the host's guide start: "isJoinTeaParty" is
// answered with the party the user is in (0 for none), "microphonePermissions" with the microphone
// switch; either can be left unanswered. "guide_tea_party" starts the tea party list's guide.
import { useEffect, useState } from "react";
import type { DevHost } from "../host";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

export interface TeaPartyAnswers {
  /** Answer the two questions at all. */
  answer: boolean;
  /** The party the user is in now; 0 for none. */
  joinedPartyId: number;
  microphone: boolean;
}

/** Installs the host's answers to the room questions. */
export function answerTeaPartyQuestions(host: DevHost, answers: () => TeaPartyAnswers): void {
  host.notificationHandlers.isJoinTeaParty = () => {
    const a = answers();
    if (a.answer) host.notify("isJoinTeaParty", a.joinedPartyId);
  };
  host.notificationHandlers.microphonePermissions = () => {
    const a = answers();
    if (a.answer) host.notify("microphonePermissions", a.microphone);
  };
}

function TeaPartyPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const [answer, setAnswer] = useState(true);
  const [joined, setJoined] = useState(0);
  const [microphone, setMicrophone] = useState(true);
  useEffect(
    () => answerTeaPartyQuestions(host, () => ({ answer, joinedPartyId: joined, microphone })),
    [host, answer, joined, microphone],
  );
  return (
    <div>
      <label>
        <input type="checkbox" checked={answer} onChange={(e) => setAnswer(e.target.checked)} />
        answer "isJoinTeaParty" and "microphonePermissions"
      </label>
      <div className="row">
        <label>
          in party
          <input
            type="number"
            min={0}
            value={joined}
            onChange={(e) => setJoined(Math.max(0, Number.parseInt(e.target.value, 10) || 0))}
            data-testid="tea-joined-party"
          />
        </label>
        <label>
          <input type="checkbox" checked={microphone} onChange={(e) => setMicrophone(e.target.checked)} />
          microphone allowed
        </label>
      </div>
      <div className="row">
        <button disabled={!host.attached} onClick={() => host.notify("guide_tea_party")}>
          Send "guide_tea_party"
        </button>
      </div>
    </div>
  );
}

const panel: DevhostPanel = { id: "tea-party", title: "Tea party", order: 45, Component: TeaPartyPanel };
export default panel;
