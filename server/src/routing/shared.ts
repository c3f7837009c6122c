// The road graph in memory every thread of the process reads: its typed arrays are moved into
// SharedArrayBuffers once, and a worker thread handed the graph gets views of the same memory
// (a SharedArrayBuffer crosses threads without a copy), not a graph of its own.
import type { Graph } from './graph';

type Typed = Float64Array | Int32Array | Uint8Array;

// By its tag, not instanceof: a buffer that came from another thread or realm has another class.
const inShared = (a: Typed) =>
  Object.prototype.toString.call(a.buffer) === '[object SharedArrayBuffer]';

function shared<T extends Typed>(a: T): T {
  if (inShared(a)) return a;
  const Ctor = a.constructor as new (buffer: SharedArrayBuffer) => T;
  const out = new Ctor(new SharedArrayBuffer(a.byteLength));
  out.set(a);
  return out;
}

/** The graph with every typed array in shared memory (the same graph when it is already). */
export function shareGraph(g: Graph): Graph {
  const out = { ...g };
  for (const [key, value] of Object.entries(g)) {
    if (ArrayBuffer.isView(value)) (out as Record<string, unknown>)[key] = shared(value as Typed);
  }
  return out;
}

/** Whether all of the graph's typed arrays live in shared memory. */
export function isShared(g: Graph): boolean {
  return Object.values(g).every((v) => !ArrayBuffer.isView(v) || inShared(v as Typed));
}
