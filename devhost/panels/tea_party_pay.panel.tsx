// The tea party detail page's questions to the host: "orderPay" is answered with a paid (status 1)
// or failed (status 0) order, whose order id is the party's id (the sample service signs the user
// up for that party when asked for the order); "teaPartyReservation" with the reminder switch.
// Either can be left unanswered.
import { useEffect, useState } from "react";
import type { DevHost } from "../host";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

export type PayAnswer = "paid" | "failed" | "none";

export interface TeaPartyPayAnswers {
  pay: PayAnswer;
  /** The reminder answer; undefined leaves the question unanswered. */
  reservation: boolean | undefined;
}

/** The order id the host reports for a payment of `data` (the party id it was asked to pay). */
function orderIdOf(data: unknown): number {
  const id = typeof data === "object" && data !== null ? (data as Record<string, unknown>).id : undefined;
  const n = Number(id);
  return Number.isInteger(n) ? n : 0;
}

/** Installs the host's answers to the payment and the reminder questions. */
export function answerTeaPartyPayQuestions(host: DevHost, answers: () => TeaPartyPayAnswers): void {
  host.notificationHandlers.orderPay = (data) => {
    const a = answers();
    if (a.pay === "none") return;
    host.notify("orderPay", { status: a.pay === "paid" ? 1 : 0, orderID: orderIdOf(data) });
  };
  host.notificationHandlers.teaPartyReservation = () => {
    const a = answers();
    if (a.reservation !== undefined) host.notify("teaPartyReservation", a.reservation);
  };
}

function TeaPartyPayPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const [pay, setPay] = useState<PayAnswer>("paid");
  const [reservation, setReservation] = useState<"yes" | "no" | "none">("yes");
  useEffect(
    () =>
      answerTeaPartyPayQuestions(host, () => ({
        pay,
        reservation: reservation === "none" ? undefined : reservation === "yes",
      })),
    [host, pay, reservation],
  );
  return (
    <div>
      <div className="row">
        <label>
          "orderPay"
          <select
            value={pay}
            onChange={(e) => setPay(e.target.value as PayAnswer)}
            data-testid="tea-pay-answer"
          >
            <option value="paid">paid</option>
            <option value="failed">failed</option>
            <option value="none">no answer</option>
          </select>
        </label>
        <label>
          "teaPartyReservation"
          <select
            value={reservation}
            onChange={(e) => setReservation(e.target.value as "yes" | "no" | "none")}
            data-testid="tea-reservation-answer"
          >
            <option value="yes">reminder set</option>
            <option value="no">declined</option>
            <option value="none">no answer</option>
          </select>
        </label>
      </div>
    </div>
  );
}

const panel: DevhostPanel = {
  id: "tea-party-pay",
  title: "Tea party payment",
  order: 46,
  Component: TeaPartyPayPanel,
};
export default panel;
