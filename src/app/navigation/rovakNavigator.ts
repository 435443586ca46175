import { OverlayTracker } from '@/app/navigation/overlayTracker';
import type { PageSpec } from '@/app/navigation/pageDescriptor';

/** Answers true when it dealt with the back request itself. */
export type BackInterceptor = () => boolean;

/** One page on the stack. */
export class NavEntry {
  readonly interceptors: BackInterceptor[] = [];
  private _settled = false;

  constructor(
    readonly id: number,
    readonly spec: PageSpec,
    private readonly _resolve: (result: unknown) => void,
  ) {}

  get name(): string | null {
    return this.spec.name;
  }

  settle(result: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(result);
  }
}

/** What the navigator drives: the `IonNav` element in the app, a recorder in tests. */
export interface NavHost {
  push(entry: NavEntry): Promise<void>;
  pop(): Promise<void>;
  /** Pops every page above the root page. */
  popToRoot(): Promise<void>;
  /** Replaces the whole stack by one page. */
  setRoot(entry: NavEntry): Promise<void>;
  /**
   * Pushes a page over the top page, then removes the `covered` pages beneath it above the root page
   * (without a transition: they are out of sight by then).
   */
  pushAboveRoot(entry: NavEntry, covered: number, options: { animated: boolean }): Promise<void>;
}

export type RouteResolver = (name: string, args: unknown) => PageSpec | null;

/** What the back button did: handled here, or nothing left to pop (the app may close). */
export type BackOutcome = 'handled' | 'exit';

/**
 * The app's page stack: one `IonNav` whose root page is the role home. Stack bookkeeping changes at
 * once; the host's transitions run one after another in call order.
 */
export class RovakNavigator {
  readonly overlays: OverlayTracker;
  private readonly _stack: NavEntry[];
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;
  private _host: NavHost | null = null;
  private _hostChain: Promise<void> = Promise.resolve();
  private _routeResolver: RouteResolver | null = null;
  private _version = 0;
  // Entries the host has been asked to show; a re-bound host (StrictMode runs effects twice) gets only the rest.
  private readonly _shown = new WeakSet<NavEntry>();

  constructor(rootSpec: PageSpec, overlays: OverlayTracker = new OverlayTracker()) {
    this.overlays = overlays;
    this._stack = [this._newEntry(rootSpec, () => {})];
    overlays.subscribe(() => this._changed());
  }

  get rootEntry(): NavEntry {
    return this._stack[0]!;
  }

  get topEntry(): NavEntry {
    return this._stack[this._stack.length - 1]!;
  }

  get length(): number {
    return this._stack.length;
  }

  /** Names of the pages from the root up (null for unnamed pages). */
  get names(): readonly (string | null)[] {
    return this._stack.map((entry) => entry.name);
  }

  /** Rises at every change of the stack or of the open overlays. */
  get version(): number {
    return this._version;
  }

  entry(id: number): NavEntry | null {
    return this._stack.find((entry) => entry.id === id) ?? null;
  }

  /** The page is the top one and no sheet or dialog covers it. */
  isCurrent(entryId: number): boolean {
    return this.topEntry.id === entryId && this.overlays.openCount === 0;
  }

  isOnStack(entryId: number): boolean {
    return this.entry(entryId) !== null;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Binds the element that shows the stack; pages pushed before it was bound are pushed now. */
  attachHost(host: NavHost): () => void {
    this._host = host;
    this._shown.add(this.rootEntry);
    for (const entry of this._stack.slice(1)) {
      if (!this._shown.has(entry)) this._showOnHost(entry);
    }
    return () => {
      if (this._host === host) this._host = null;
    };
  }

  setRouteResolver(resolver: RouteResolver | null): void {
    this._routeResolver = resolver;
  }

  /** Pushes a page; completes with the result it is popped with (undefined when closed otherwise). */
  push<R>(spec: PageSpec<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this._newEntry(spec as PageSpec, (result) => resolve(result as R | undefined));
      this._stack.push(entry);
      this._changed();
      this._showOnHost(entry);
    });
  }

  /**
   * Pushes the page of a named route. A name without a page pushes nothing and completes with
   * undefined at once.
   */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const spec = this._routeResolver?.(name, args) ?? null;
    if (spec === null) return Promise.resolve(undefined);
    return this.push(spec as PageSpec<R>);
  }

  /** Pops the top page with `result`; the root page is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const entry = this._stack.pop()!;
    this._changed();
    this._runOnHost((host) => host.pop());
    entry.settle(result);
    return true;
  }

  /** Pops the page `entryId` when it is the top page. */
  popEntry(entryId: number, result?: unknown): boolean {
    if (this.topEntry.id !== entryId) return false;
    return this.pop(result);
  }

  /** Closes every page above the root page; each completes with undefined. */
  popToRoot(): void {
    if (this._stack.length <= 1) return;
    const closed = this._stack.splice(1).reverse();
    this._changed();
    this._runOnHost((host) => host.popToRoot());
    for (const entry of closed) entry.settle(undefined);
  }

  /**
   * Pushes `spec` in the place of every page above the root page: it comes in over the top page, and
   * the pages it replaces, gone from under it, complete with undefined. Back from it leads to the root
   * page.
   */
  pushAboveRoot<R>(
    spec: PageSpec<R>,
    { animated = true }: { animated?: boolean } = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const closed = this._stack.splice(1).reverse();
      const entry = this._newEntry(spec as PageSpec, (result) => resolve(result as R | undefined));
      this._stack.push(entry);
      this._changed();
      if (this._host !== null) {
        const covered = closed.filter((old) => this._shown.has(old)).length;
        this._shown.add(entry);
        this._runOnHost((host) => host.pushAboveRoot(entry, covered, { animated }));
      }
      for (const old of closed) old.settle(undefined);
    });
  }

  /** Replaces the whole stack, the root page included, by `spec`. */
  replaceAll<R>(spec: PageSpec<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const closed = this._stack.splice(0).reverse();
      const entry = this._newEntry(spec as PageSpec, (result) => resolve(result as R | undefined));
      this._stack.push(entry);
      this._changed();
      if (this._host !== null) this._shown.add(entry);
      this._runOnHost((host) => host.setRoot(entry));
      for (const old of closed) old.settle(undefined);
    });
  }

  /**
   * Registers a back interceptor for a page; the newest of the top page's interceptors is asked first.
   * Returns the removal function.
   */
  addBackInterceptor(entryId: number, interceptor: BackInterceptor): () => void {
    const entry = this.entry(entryId);
    if (entry === null) return () => {};
    entry.interceptors.push(interceptor);
    return () => {
      const index = entry.interceptors.lastIndexOf(interceptor);
      if (index >= 0) entry.interceptors.splice(index, 1);
    };
  }

  /**
   * The system back button: an open blocking overlay keeps it (Ionic closes dismissable ones first);
   * then the top page's interceptors, then a blocking page; else the top page is popped. At the root
   * page with nothing intercepting, the answer is 'exit'.
   */
  handleBack(): BackOutcome {
    if (this.overlays.openCount > 0) return 'handled';
    const top = this.topEntry;
    for (const interceptor of [...top.interceptors].reverse()) {
      if (interceptor()) return 'handled';
    }
    if (top.spec.blocksBack) return 'handled';
    if (this.pop()) return 'handled';
    return 'exit';
  }

  private _newEntry(spec: PageSpec, resolve: (result: unknown) => void): NavEntry {
    return new NavEntry(this._nextId++, spec, resolve);
  }

  private _showOnHost(entry: NavEntry): void {
    if (this._host === null) return;
    this._shown.add(entry);
    this._runOnHost((host) => host.push(entry));
  }

  private _runOnHost(op: (host: NavHost) => Promise<void>): void {
    const host = this._host;
    if (host === null) return;
    this._hostChain = this._hostChain
      .then(() => op(host))
      .catch(() => {
        // A failed transition leaves the stack as recorded; the next operation goes on.
      });
  }

  private _changed(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
