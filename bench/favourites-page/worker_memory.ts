// The memory of the page's dedicated workers (expo-sqlite's SQLite worker), read through the
// browser's CDP session: a worker runs as a thread of its page's renderer, so its heap and its
// WebAssembly memory are inside the renderer's PSS but outside the page's own JS heap.
import type { Browser, CDPSession } from 'playwright-core';

export interface WorkerMemory {
  workers: number;
  /** V8 heap of the workers: in use, and reserved from the system. */
  heapUsed: number;
  heapTotal: number;
  /** The heap in use after a garbage collection in the worker (only when asked for). */
  heapUsedAfterGc?: number;
}

/** Sends CDP commands to one worker target over the browser session (non-flat attach). */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly listener = (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== this.sessionId) return;
    const answer = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string } };
    const waiting = answer.id === undefined ? undefined : this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id!);
    if (answer.error) waiting.reject(new Error(answer.error.message));
    else waiting.resolve(answer.result);
  };

  constructor(
    private readonly session: CDPSession,
    private readonly sessionId: string,
  ) {
    session.on('Target.receivedMessageFromTarget' as never, this.listener as never);
  }

  send<T>(method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      // A worker that is gone never answers.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`the worker did not answer ${method}`));
      }, 15_000);
      this.pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
    });
    void this.session.send(
      'Target.sendMessageToTarget' as never,
      {
        sessionId: this.sessionId,
        message: JSON.stringify({ id, method, params }),
      } as never,
    );
    return answer;
  }

  detach(): void {
    this.session.off('Target.receivedMessageFromTarget' as never, this.listener as never);
  }
}

/**
 * The memory of every dedicated worker the browser runs; with `collect`, also the heap in use after
 * a garbage collection in each (which changes what a later PSS reading sees, so read PSS first).
 */
export async function workerMemory(browser: Browser, collect = false): Promise<WorkerMemory> {
  const session = await browser.newBrowserCDPSession();
  const total: WorkerMemory = { workers: 0, heapUsed: 0, heapTotal: 0 };
  try {
    const { targetInfos } = (await session.send('Target.getTargets' as never)) as unknown as {
      targetInfos: { targetId: string; type: string }[];
    };
    for (const target of targetInfos.filter((t) => t.type === 'worker')) {
      const { sessionId } = (await session.send(
        'Target.attachToTarget' as never,
        {
          targetId: target.targetId,
          flatten: false,
        } as never,
      )) as unknown as { sessionId: string };
      const worker = new WorkerChannel(session, sessionId);
      try {
        const usage = await worker.send<{ usedSize: number; totalSize: number }>('Runtime.getHeapUsage');
        total.workers += 1;
        total.heapUsed += usage.usedSize;
        total.heapTotal += usage.totalSize;
        if (collect) {
          await worker.send('HeapProfiler.collectGarbage');
          const after = await worker.send<{ usedSize: number }>('Runtime.getHeapUsage');
          total.heapUsedAfterGc = (total.heapUsedAfterGc ?? 0) + after.usedSize;
        }
      } finally {
        worker.detach();
        await session.send('Target.detachFromTarget' as never, { sessionId } as never).catch(() => undefined);
      }
    }
    return total;
  } finally {
    await session.detach();
  }
}
