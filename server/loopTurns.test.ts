import { MessageChannel } from "node:worker_threads";
import { describe, expect, it } from "vitest";
import { nextTurn } from "./loopTurns";

describe("nextTurn", () => {
  it("runs the steps in the order they asked, one per turn, with the loop's events between them", async () => {
    const { port1, port2 } = new MessageChannel();
    const order: string[] = [];
    const handled = new Promise<void>((resolve) => {
      port2.on("message", (n: number) => {
        order.push(`message ${n}`);
        if (n === 3) resolve();
      });
    });
    await Promise.all(
      [1, 2, 3].map((n) =>
        nextTurn().then(() => {
          order.push(`step ${n}`);
          port1.postMessage(n);
        }),
      ),
    );
    await handled;
    port1.close();
    expect(order).toEqual(["step 1", "message 1", "step 2", "message 2", "step 3", "message 3"]);
  });
});
