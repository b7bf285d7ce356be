/*
 * Turns one step of page work into ranked lists of where the main thread's time went. `sampled`
 * wraps the work in a CPU profile and a browser trace over one CDP session. `hotSpots` then
 * charges each sample to a module and a function, through a resolver made by `sourceResolver`, and
 * adds self times worked out from the trace. Times stay in microseconds until they are ranked.
 */
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';

/** Where the page's thread spent its time during one step, busiest first. */
export interface HotSpots {
  /**
   * Sums all counted samples, also those outside the shortened lists, so the shares in a list can
   * add up to less than 100 %.
   */
  readonly busyMs: number;
  /** by package (react-dom, @mui/material, …) or by the app's own file */
  readonly byModule: readonly HotSpot[];
  readonly byFunction: readonly HotSpot[];
  /** the browser's own work too (style, layout, paint…), from a trace of the same step: self time by event */
  readonly byTraceEvent: readonly HotSpot[];
}

export interface HotSpot {
  readonly where: string;
  readonly selfMs: number;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples?: number[];
  timeDeltas?: number[];
}

interface Mapping {
  originalSource: string;
  originalLine: number;
  name: string;
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface Sampling {
  readonly profile: CpuProfile;
  readonly trace: readonly TraceEvent[];
}

async function endTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  // Listens before Tracing.end goes out: an event fired earlier than that would be missed, and the
  // wait below would hang.
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  const chunks: string[] = [];
  // Each read asks for up to 4 MiB (1 << 22 bytes) and continues where the last one ended, so the
  // pieces form whole JSON only when joined in order after eof.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 22 });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const trace = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

/** Samples the page's thread and traces the browser's work while `work` runs. */
export async function sampled<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, Sampling]> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'toplevel', 'v8'] },
  });
  await cdp.send('Profiler.start');
  try {
    const result = await work();
    const { profile } = await cdp.send('Profiler.stop');
    return [result, { profile, trace: await endTrace(cdp) }];
  } catch (error) {
    // A failed step still ends both recordings, so the same session can start them again for a
    // later step; the step's own error then goes on to the caller.
    await cdp.send('Profiler.stop');
    await endTrace(cdp);
    throw error;
  }
}

/** Self time of each kind of trace event on the renderer's main thread (the busiest "CrRendererMain"). */
function traceSelfTimes(trace: readonly TraceEvent[]): Map<string, number> {
  // Thread ids are paired with process ids, because several renderer processes may each have a
  // main thread of this name.
  const mainThreads = new Set(
    trace
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of trace) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || event.dur === undefined || !mainThreads.has(thread)) continue;
    const events = byThread.get(thread) ?? [];
    events.push(event);
    byThread.set(thread, events);
  }
  // Busiest means the most complete events, not the longest time; with none, the result is an
  // empty map.
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  // Events nest, so each takes its duration off the one that encloses it: A at 0 for 10 and B at 2
  // for 3 give A 10 - 3 = 7 and B 3. On equal starts the longer comes first, or the child would be
  // taken for the parent.
  for (const event of [...busiest].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    while (open.length > 0 && open.at(-1)!.end <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - event.dur!);
    self.set(event.name, (self.get(event.name) ?? 0) + event.dur!);
    open.push({ end: event.ts + event.dur!, name: event.name });
  }
  return self;
}

/** Reads the build's hidden source maps, so minified frames get their package, file and name back. */
export function sourceResolver(clientDir: string): (frame: CallFrame) => { module: string; name: string } {
  // Holds undefined for a script without a map too, hence the test with `has`, so the disk is
  // asked only once per url.
  const maps = new Map<string, SourceMap | undefined>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = join(clientDir, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : undefined);
    }
    return maps.get(url);
  };
  return (frame) => {
    if (!frame.url.startsWith('http')) {
      const special = frame.functionName.startsWith('(');
      return { module: special ? frame.functionName : '(browser APIs)', name: frame.functionName || '(browser code)' };
    }
    // A position without a mapping gives {}.
    const entry = mapOf(frame.url)?.findEntry(frame.lineNumber, frame.columnNumber) as Partial<Mapping> | undefined;
    const source = entry?.originalSource ?? new URL(frame.url).pathname;
    const packageName = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
    const module = packageName ?? /(?:^|\/)(src\/.*)$/.exec(source)?.[1] ?? source;
    // Both line numbers count from 0, editors from 1.
    const line = (entry?.originalLine ?? frame.lineNumber) + 1;
    const name = entry?.name || frame.functionName || '(anonymous)';
    return { module, name: `${name} (${module.split('/').pop()}:${line})` };
  };
}

/** The profiler's own start-up shows in the trace; it is not the app's. */
function withoutProfilerItself(totals: Map<string, number>): Map<string, number> {
  totals.delete('CpuProfiler::StartProfiling');
  return totals;
}

function top(totals: Map<string, number>, count: number): HotSpot[] {
  return [...totals]
    .map(([where, micros]) => ({ where, selfMs: micros / 1000 }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, count);
}

export function hotSpots({ profile, trace }: Sampling, resolve: ReturnType<typeof sourceResolver>): HotSpots {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let busy = 0;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const frame = byId.get(id);
    // A delta is the time since the sample before, so sample i lasts until delta i + 1: deltas
    // 100, 250, 300 give the first sample 250, the second 300 and the last 0.
    const micros = deltas[i + 1] ?? 0;
    // Idle time stays out of the total, while other pseudo frames, such as (program) and (garbage
    // collector), count as busy.
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(root)') return;
    busy += micros;
    const { module, name } = resolve(frame);
    byModule.set(module, (byModule.get(module) ?? 0) + micros);
    byFunction.set(name, (byFunction.get(name) ?? 0) + micros);
  });
  return {
    busyMs: busy / 1000,
    byModule: top(byModule, 10),
    byFunction: top(byFunction, 12),
    byTraceEvent: top(withoutProfilerItself(traceSelfTimes(trace)), 10),
  };
}
