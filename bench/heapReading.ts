import type { CDPSession } from '@playwright/test';

/**
 * One reading of the page's JavaScript heap after a forced garbage collection.
 *
 * `Runtime.getHeapUsage` measures the page's whole engine heap. Beside the app's objects it
 * holds the machine code the engine compiles for functions once they run often (baseline and
 * optimised code with its relocation and deoptimisation data): that code is a cache which fills
 * while the app's functions warm up, one entry per hot function, so it is bounded by the size of
 * the program and grows over the first rides of a page however little the app keeps. The same
 * heap also holds the test driver's own script (Playwright's selector engine, injected into the
 * page), whose code warms up as it finds and clicks the controls. The heap snapshot tells each
 * compiled function's script: the app's scripts have its addresses, the driver's have none.
 */
export interface HeapReading {
  /** The engine heap in use, as the engine reports it: everything in the page's isolate. */
  used: number;
  /** Machine code compiled for the app's functions (and the engine's own, such as regexps). */
  appMachineCode: number;
  /** Machine code compiled for the test driver's injected script. */
  driverMachineCode: number;
  /** Self sizes of the snapshot's JavaScript objects, leaving out all code and the browser's own (native) objects. */
  objects: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The heap after a forced garbage collection: the engine's figure, and the snapshot's breakdown. */
export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return { used: usedSize, ...breakDown(JSON.parse(chunks.join('')) as Snapshot) };
}

/** The parts of a compiled function's code object that exist only for that compiled code. */
const CODE_PARTS = new Set(['instruction_stream', 'relocation_info', 'deoptimization_data', 'source_position_table', 'bytecode_offset_table']);
const CODE_PART_TYPES = /^system \/ (Trusted|Protected|CodeWrapper|SharedFunctionInfoWrapper)/;

function breakDown(snapshot: Snapshot): Omit<HeapReading, 'used'> {
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const nodeWidth = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const typeAt = nodeFields.indexOf('type');
  const nameAt = nodeFields.indexOf('name');
  const sizeAt = nodeFields.indexOf('self_size');
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeToAt = edgeFields.indexOf('to_node');
  const count = nodes.length / nodeWidth;

  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n += 1) {
    firstEdge[n] = e;
    e += (nodes[n * nodeWidth + edgeCountAt] ?? 0) * edgeWidth;
    firstEdge[n + 1] = e;
  }
  const type = (n: number): string => nodeTypes[0][nodes[n * nodeWidth + typeAt] ?? 0] ?? '';
  const name = (n: number): string => strings[nodes[n * nodeWidth + nameAt] ?? 0] ?? '';
  const size = (n: number): number => nodes[n * nodeWidth + sizeAt] ?? 0;
  /** The edges of node `n` as [edge name (property names only, else ''), target node]. */
  const edgesOf = function* (n: number): Generator<[string, number]> {
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      const edgeType = edgeTypes[0][edges[e + edgeTypeAt] ?? 0];
      const label = edgeType === 'element' || edgeType === 'hidden' ? '' : (strings[edges[e + edgeNameAt] ?? 0] ?? '');
      yield [label, (edges[e + edgeToAt] ?? 0) / nodeWidth];
    }
  };
  const target = (n: number, label: string): number | undefined => {
    for (const [edgeName, to] of edgesOf(n)) if (edgeName === label) return to;
    return undefined;
  };

  // Which function each compiled code object belongs to: baseline code hangs off the function's
  // shared info, optimised code off its closures.
  const functionOfCode = new Map<number, number>();
  let objects = 0;
  const notObjects = new Set(['code', 'native', 'synthetic', 'hidden']);
  for (let n = 0; n < count; n += 1) {
    if (!notObjects.has(type(n))) objects += size(n);
    if (type(n) === 'closure') {
      const code = target(n, 'code');
      const shared = target(n, 'shared');
      if (code !== undefined && shared !== undefined && !functionOfCode.has(code)) functionOfCode.set(code, shared);
    } else if (name(n).startsWith('system / SharedFunctionInfo')) {
      const code = target(n, 'trusted_function_data');
      if (code !== undefined && name(code) === 'system / Code') functionOfCode.set(code, n);
    }
  }
  /** The address of a function's script: '' for a script evaluated without one, undefined for the engine's own functions. */
  const scriptNameOf = (shared: number): string | undefined => {
    const script = target(shared, 'script') ?? target(shared, 'script_or_debug_info');
    if (script === undefined || !name(script).startsWith('system / Script')) return undefined;
    const scriptName = target(script, 'name');
    return scriptName === undefined || !type(scriptName).includes('string') ? '' : name(scriptName);
  };

  const counted = new Set<number>();
  /** The bytes of a compiled code object and of the parts only it owns. */
  const machineCodeOf = (code: number): number => {
    let bytes = 0;
    const visit = (n: number, depth: number): void => {
      if (counted.has(n)) return;
      counted.add(n);
      bytes += size(n);
      if (depth === 2) return;
      for (const [edgeName, to] of edgesOf(n)) if (CODE_PARTS.has(edgeName) || CODE_PART_TYPES.test(name(to))) visit(to, depth + 1);
    };
    visit(code, 0);
    return bytes;
  };
  let appMachineCode = 0;
  let driverMachineCode = 0;
  for (let n = 0; n < count; n += 1) {
    // Code without its own instruction stream is the engine's built-in code, not compiled here.
    if (name(n) !== 'system / Code' || target(n, 'instruction_stream') === undefined) continue;
    const shared = functionOfCode.get(n);
    const bytes = machineCodeOf(n);
    // Scripts the page loads carry their address; the test driver's are evaluated without one.
    if (shared !== undefined && scriptNameOf(shared) === '') driverMachineCode += bytes;
    else appMachineCode += bytes;
  }
  return { appMachineCode, driverMachineCode, objects };
}
