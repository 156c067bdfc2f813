// Turns of the event loop for bulk work. Requests that are long to serve take their steps one per
// turn, in the order they asked, so that the loop reads its sockets between any two steps and a
// request that is answered at once waits behind one step at most, not behind every one queued.

const waiting: (() => void)[] = [];

/** Resolves in a later turn of the event loop, after the steps that asked before, one per turn. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (waiting.push(resolve) === 1) setImmediate(step);
  });
}

function step(): void {
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(step);
}
