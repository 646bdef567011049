import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * Lets every pending promise chain settle: a scripted reply, the client's decoding and the
 * controller's continuation all run before this resolves. Uses the real event loop, so it
 * works whatever the virtual clock is doing.
 */
export async function flush(turns = 2): Promise<void> {
  for (let i = 0; i < turns; i += 1) await nextTurn();
}
