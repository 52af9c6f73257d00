// Imported first by the process entries.
//
// A Node 20 process falls at random, early in its life, into a state in which every
// `process.nextTick` costs four to five times as much until it exits: about 450 ns a call
// against 90 ns here. Node's streams and http call it about nine times a request, so that is
// 5–12 µs of CPU per answer. In that state V8 has marked three of the four property definitions
// of the tick object literal inside `nextTick` megamorphic, and they take V8's generic path.
// What fits the measurements: V8 holds the hidden classes of tick objects weakly, a collection
// that finds no tick object alive drops them, the next tick makes new ones, and a definition
// that meets a second class is marked megamorphic for good. So one tick object is kept here for
// the life of the process, and with it those classes.
// Measured from V8's feedback print (under `--allow-natives-syntax`, after 5 s of load): the
// state came in 11 of 48 server starts without this, in 6 of 34 with a tick made here but not
// kept, and in none of 50 with one kept.
import { createHook } from 'node:async_hooks';

let kept: object | undefined;
const hook = createHook({
  init(_asyncId, type, _triggerAsyncId, resource) {
    if (type === 'TickObject') kept ??= resource;
  },
}).enable();
process.nextTick(() => {});
hook.disable();

/** The tick object kept alive; exported so that nothing can treat it as unused. */
export const keptTickObject = kept;
