// A small deferred result: settles once, resolved with a list of values or
// rejected with a list of reasons, and runs the callbacks attached to it at
// once (synchronously) when it settles, or at attachment when it has settled
// already. A callback that throws is logged and does not keep the others from
// running. `then` bridges to promises for async code; it gives the first value
// and rejects with a DeferredRejection that carries every reason.

export type DeferredState = 'pending' | 'resolved' | 'rejected';

type Callback<T extends unknown[]> = (...args: T) => void;

/** Logs an error raised by a callback of a deferred result. */
export function logException(e: unknown): void {
  console.log('Exception:', e instanceof Error ? e.message : String(e));
}

export class DeferredRejection<R extends unknown[]> extends Error {
  constructor(readonly reasons: R) {
    super((reasons.find((r) => typeof r === 'string' && r !== '') as string | undefined) ?? 'rejected');
    this.name = 'DeferredRejection';
  }
}

export class Deferred<V extends unknown[], R extends unknown[]> implements PromiseLike<V[0]> {
  private current: DeferredState = 'pending';
  private values: V | null = null;
  private reasons: R | null = null;
  private onDone: Callback<V>[] = [];
  private onFail: Callback<R>[] = [];

  state(): DeferredState {
    return this.current;
  }

  /** Runs `cb` with the values once resolved. */
  done(cb: Callback<V>): this {
    if (this.current === 'resolved') run(cb, this.values as V);
    else if (this.current === 'pending') this.onDone.push(cb);
    return this;
  }

  /** Runs `cb` with the reasons once rejected. */
  fail(cb: Callback<R>): this {
    if (this.current === 'rejected') run(cb, this.reasons as R);
    else if (this.current === 'pending') this.onFail.push(cb);
    return this;
  }

  /** Runs `cb` once settled either way. */
  always(cb: () => void): this {
    return this.done(() => cb()).fail(() => cb());
  }

  resolve(...values: V): void {
    if (this.current !== 'pending') return;
    this.values = values;
    for (const cb of this.settle('resolved').done) run(cb, values);
  }

  reject(...reasons: R): void {
    if (this.current !== 'pending') return;
    this.reasons = reasons;
    for (const cb of this.settle('rejected').fail) run(cb, reasons);
  }

  // Settles once: hands back the callbacks waiting and forgets them all.
  private settle(to: 'resolved' | 'rejected'): { done: Callback<V>[]; fail: Callback<R>[] } {
    const waiting = { done: this.onDone, fail: this.onFail };
    this.current = to;
    this.onDone = [];
    this.onFail = [];
    return waiting;
  }

  then<A = V[0], B = never>(
    onResolved?: ((value: V[0]) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: DeferredRejection<R>) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return new Promise<V[0]>((res, rej) => {
      this.done((...v) => res(v[0]));
      this.fail((...r) => rej(new DeferredRejection(r)));
    }).then(onResolved, onRejected);
  }
}

function run<T extends unknown[]>(cb: Callback<T>, args: T): void {
  try {
    cb(...args);
  } catch (e) {
    logException(e);
  }
}
