// A page in the system's Chromium whose renderer's resident memory is read from /proc as the
// Node benchmarks read their own: the high-water mark since a reset, less what was resident at
// the reset. The kernel's mark can miss a peak that the renderer hands back in some ways (a
// writing's cipher peak went unseen), so a thread of its own also reads the resident size all
// along, and the higher of the two counts.
//
// Chromium is driven over its DevTools pipe with only the calls made here, so that nothing of
// a driver's sits in the page: Playwright turns on the network domain, and the renderer then
// keeps the bodies of the responses it sees, which is what the file plugin answers with.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { chromiumFlags, chromiumPath } from '../tests/browser/chromium';

/** What the page can fetch, by path: a file, or an answer to a posted body. */
export type Route = { type: string; body: () => Buffer } | { post: (body: string) => Promise<{ status: number; text: string }> };

export interface MeasuredPage {
  /** The value of an expression evaluated in the page, its promise awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** `run`'s outcome, and the renderer's peak growth in bytes while it ran. */
  measure<T>(run: () => Promise<T>): Promise<{ value: T; growth: number }>;
  close(): Promise<void>;
}

function statusKb(pid: number, field: string): number {
  const match = new RegExp(field + ':\\s+(\\d+) kB').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (match === null) throw new Error(`no ${field} in /proc/${pid}/status`);
  return Number(match[1]);
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function serve(routes: ReadonlyMap<string, Route>): Promise<Server> {
  const server = createServer((request, response) => {
    const route = routes.get(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (route === undefined) {
      response.writeHead(404).end();
    } else if ('post' in route) {
      void bodyOf(request)
        .then(route.post)
        .then(({ status, text }) => response.writeHead(status, { 'content-type': 'application/json' }).end(text));
    } else {
      const body = route.body();
      response.writeHead(200, { 'content-type': route.type, 'content-length': body.length, 'cache-control': 'no-store' }).end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** The DevTools protocol over Chromium's pipe: messages of JSON, each ended by a NUL. */
class Pipe {
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  private pending = '';
  private gone: Error | null = null;

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.on('close', () => {
      this.gone = new Error('Chromium closed its DevTools pipe');
      for (const waiter of this.waiting.values()) waiter.reject(this.gone);
      this.waiting.clear();
    });
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.pending += chunk;
      let end: number;
      while ((end = this.pending.indexOf('\0')) >= 0) {
        const reply = JSON.parse(this.pending.slice(0, end)) as Reply;
        this.pending = this.pending.slice(end + 1);
        const waiter = reply.id === undefined ? undefined : this.waiting.get(reply.id);
        if (waiter === undefined) continue;
        this.waiting.delete(reply.id!);
        if (reply.error) waiter.reject(new Error(reply.error.message));
        else waiter.resolve(reply.result ?? {});
      }
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      if (this.gone !== null) return reject(this.gone);
      this.waiting.set(id, { resolve, reject });
      this.out.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }
}

async function renderers(pipe: Pipe): Promise<number[]> {
  const { processInfo } = (await pipe.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/**
 * Opens `path` of the routes in a new Chromium, headless, with the collector callable from
 * the page (`gc()`), and finds the renderer that draws it. `ready` is an expression that
 * becomes true once the page can be driven.
 */
export async function measuredPage(routes: ReadonlyMap<string, Route>, path: string, ready: string): Promise<MeasuredPage> {
  const server = await serve(routes);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profile = mkdtempSync(join(tmpdir(), 'nivora-chromium-'));
  const chromium: ChildProcess = spawn(
    process.env.NIVORA_CHROMIUM ?? chromiumPath(),
    [
      ...chromiumFlags,
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--js-flags=--expose-gc',
      // As Playwright launches it; a sandboxed renderer's /proc files are not the user's to write.
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new Pipe(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable);
  const exited = new Promise((resolve) => chromium.once('exit', resolve));
  const close = async () => {
    await pipe.send('Browser.close').catch(() => chromium.kill());
    await exited;
    await new Promise((resolve) => server.close(resolve));
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const { targetId } = await pipe.send('Target.createTarget', { url: origin + path });
    const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    const evaluate = async <T>(expression: string): Promise<T> => {
      const reply = (await pipe.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId)) as {
        result: { value?: T };
        exceptionDetails?: { exception?: { description?: string }; text: string };
      };
      if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
      return reply.result.value as T;
    };
    while (!(await evaluate<boolean>(ready).catch(() => false))) await new Promise((resolve) => setTimeout(resolve, 20));
    const renderer = await rendererOf(pipe, evaluate);
    return {
      evaluate,
      async measure(run) {
        writeFileSync(`/proc/${renderer}/clear_refs`, '5');
        const start = statusKb(renderer, 'VmRSS') * 1024;
        const watcher = await watchResident(renderer);
        let watched: number;
        let value: Awaited<ReturnType<typeof run>>;
        try {
          value = await run();
        } finally {
          watched = await watcher.stop();
        }
        return { value, growth: Math.max(statusKb(renderer, 'VmHWM') * 1024, watched) - start };
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Reads a process's resident size in a loop on a thread of its own until stopped; answers the highest, in bytes. */
async function watchResident(pid: number): Promise<{ stop(): Promise<number> }> {
  const shared = new SharedArrayBuffer(16);
  const worker = new Worker(
    `const { workerData: { pid, shared } } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const stop = new Int32Array(shared, 0, 1);
const highest = new Float64Array(shared, 8, 1);
const pattern = /VmRSS:\\s+(\\d+) kB/;
try {
  while (Atomics.load(stop, 0) === 0) {
    const found = pattern.exec(readFileSync('/proc/' + pid + '/status', 'utf8'));
    if (found === null) break;
    highest[0] = Math.max(highest[0], Number(found[1]) * 1024);
  }
} catch {
  // The process has gone: what was read stands.
}`,
    { eval: true, workerData: { pid, shared } },
  );
  const exited = new Promise((resolve) => worker.once('exit', resolve));
  await new Promise((resolve) => worker.once('online', resolve));
  return {
    async stop() {
      Atomics.store(new Int32Array(shared, 0, 1), 0, 1);
      await exited;
      return new Float64Array(shared, 8, 1)[0];
    },
  };
}

/** A renderer's resident size in kB, or 0 once it has gone (a spare one may end). */
function residentKbOf(pid: number): number {
  try {
    return statusKb(pid, 'VmRSS');
  } catch {
    return 0;
  }
}

/**
 * The renderer that draws the page: the only one, or the one that grows with a buffer the page
 * makes (the blank tab and spare renderers have processes of their own).
 */
async function rendererOf(pipe: Pipe, evaluate: (expression: string) => Promise<unknown>): Promise<number> {
  const all = await renderers(pipe);
  if (all.length === 1) return all[0];
  const sizes = all.map(residentKbOf);
  await evaluate('globalThis.rendererMarker = new Uint8Array(32 * 1024 * 1024).fill(1), 0');
  const grown = all.map((id, i) => residentKbOf(id) - sizes[i]);
  await evaluate('delete globalThis.rendererMarker, gc()');
  return all[grown.indexOf(Math.max(...grown))];
}
