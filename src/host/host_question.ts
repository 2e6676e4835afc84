// Questions to the host by notification: the module sends the notification with its handler and the
// host's notification of the same name is the answer.
import { NotificationCenter } from "@/host/notification_center";

/**
 * Asks the host by notification and resolves with the data of its first answer. A later question of
 * the same name takes the answers over (one handler per name), so an earlier one then stays waiting;
 * a repeated answer does nothing.
 */
export function askHost(name: string, data?: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    let answered = false;
    void NotificationCenter.shared.addNotification(
      name,
      (n, d) => {
        if (answered || n !== name) return;
        answered = true;
        resolve(d);
      },
      data,
    );
  });
}

/** A yes of the host: true (or 1, "true", "1" from hosts that send numbers or text). */
export function hostYes(data: unknown): boolean {
  return data === true || data === 1 || data === "true" || data === "1";
}
