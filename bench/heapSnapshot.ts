// Splits a page's heap snapshot into script objects and compiled code, the
// code told apart by whose script it compiles: the app's (loaded from its
// origin) or the driver's (Playwright's injected scripts, which have no
// address). Code is V8's "code" nodes: bytecode, baseline and optimised code,
// feedback and function infos. Objects are everything but code, the browser's
// own (native) entries and V8's hidden ones.
import type { CDPSession } from 'playwright-core';

export interface HeapParts {
  objects: number;
  appCode: number;
  driverCode: number;
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

const scriptPrefix = 'system / Script / ';
const unowned = 0;
const app = 1;
const driver = 2;
// A function's code hangs a few links below its function info or closure
// (closure → code → instruction stream → relocation info).
const codeDepth = 4;

async function takeSnapshot(cdp: CDPSession): Promise<RawSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as RawSnapshot;
}

export async function heapParts(cdp: CDPSession, appOrigin: string): Promise<HeapParts> {
  const { snapshot, nodes, edges, strings } = await takeSnapshot(cdp);
  const { node_fields: fields, node_types: nodeTypes, edge_fields: edgeFields } = snapshot.meta;
  const [types] = nodeTypes;
  const width = fields.length;
  const edgeWidth = edgeFields.length;
  const fType = fields.indexOf('type');
  const fName = fields.indexOf('name');
  const fSize = fields.indexOf('self_size');
  const fEdges = fields.indexOf('edge_count');
  const eName = edgeFields.indexOf('name_or_index');
  const eTo = edgeFields.indexOf('to_node');
  const count = nodes.length / width;
  const kind = (n: number) => types[nodes[n * width + fType]!]!;
  const name = (n: number) => strings[nodes[n * width + fName]!]!;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n]! + nodes[n * width + fEdges]! * edgeWidth;
  const target = (edge: number) => edges[edge + eTo]! / width;
  const linked = (n: number, edgeName: string): number | undefined => {
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += edgeWidth)
      if (strings[edges[e + eName]!] === edgeName) return target(e);
    return undefined;
  };
  const isScript = (n: number) => kind(n) === 'code' && name(n).startsWith(scriptPrefix);
  const isFunctionInfo = (n: number) => kind(n) === 'code' && name(n).startsWith('system / SharedFunctionInfo');

  // Whose script each script, function info and closure belongs to.
  const owners = new Uint8Array(count);
  const ownerOfScript = (script: number) =>
    name(script).slice(scriptPrefix.length).startsWith(appOrigin) ? app : driver;
  const ownerOfInfo = (info: number | undefined): number => {
    const script = info === undefined ? undefined : linked(info, 'script');
    return script === undefined || !isScript(script) ? unowned : ownerOfScript(script);
  };
  const roots: { node: number; owner: number }[] = [];
  for (let n = 0; n < count; n++) {
    if (isScript(n)) owners[n] = ownerOfScript(n);
    const info = isFunctionInfo(n) ? n : kind(n) === 'closure' ? linked(n, 'shared') : undefined;
    const owner = ownerOfInfo(info);
    if (owner !== unowned) roots.push({ node: n, owner });
  }

  // Code below them takes their owner, the app's first: code both reach (a
  // built-in, say) then counts as the app's in every snapshot alike.
  const claim = (n: number, owner: number, depth: number) => {
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += edgeWidth) {
      const to = target(e);
      if (owners[to] !== unowned || kind(to) !== 'code' || isScript(to) || isFunctionInfo(to)) continue;
      owners[to] = owner;
      if (depth > 1) claim(to, owner, depth - 1);
    }
  };
  for (const owner of [app, driver])
    for (const root of roots) {
      if (root.owner !== owner) continue;
      if (kind(root.node) === 'code') owners[root.node] ||= owner;
      claim(root.node, owner, codeDepth);
    }

  const parts: HeapParts = { objects: 0, appCode: 0, driverCode: 0 };
  for (let n = 0; n < count; n++) {
    const size = nodes[n * width + fSize]!;
    const k = kind(n);
    if (k === 'code') {
      if (owners[n] === driver) parts.driverCode += size;
      else parts.appCode += size;
    } else if (k !== 'native' && k !== 'hidden') parts.objects += size;
  }
  return parts;
}
