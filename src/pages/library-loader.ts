// A library that pages load when they first need them: asked for once; a
// caller that comes before it waits until its request has settled, a later
// one runs at once; a library that fails to come lets its callers go on
// without it (the console says why).

export interface LibraryLoader<T> {
  /** Asks for the library unless it has been asked for; settles when it has come or failed to. */
  load(): Promise<void>;
  /** The library, or null while it has not come (or failed to). */
  get(): T | null;
  /** Runs `run` with the library (null when it failed to come): at once when
   * its request has settled, else once it has. */
  when(run: (library: T | null) => void): void;
}

/** A loader of the library that `load` imports; `what` names it in the console. */
export function libraryLoader<T>(what: string, load: () => Promise<T>): LibraryLoader<T> {
  let library: T | null = null;
  let settled = false;
  let loading: Promise<void> | null = null;
  const loader: LibraryLoader<T> = {
    load() {
      loading ??= load().then(
        (module) => {
          library = module;
          settled = true;
        },
        (e: unknown) => {
          console.log(`Could not load the ${what}: ` + (e instanceof Error ? e.message : String(e)));
          settled = true;
        },
      );
      return loading;
    },
    get: () => library,
    when(run) {
      if (settled) return run(library);
      void loader.load().then(() => run(library));
    },
  };
  return loader;
}
