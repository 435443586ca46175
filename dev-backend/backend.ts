import type { FastifyReply, FastifyRequest } from 'fastify';

import { DEFAULT_ACCESS_TTL_MS, DEFAULT_REFRESH_TTL_MS, type TokenSettings } from './auth';
import { BackendClock } from './clock';
import { errorBody } from './http';
import { demoLogins, seedSettingsFromEnv, seedState, type DemoLogin, type SeedSettings } from './seed';
import { BackendState } from './state';

export interface BackendOptions {
  /** Enables the `/__test/` routes. */
  testControl?: boolean;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  seed?: Partial<SeedSettings>;
}

/** Which requests a fault hits: a path prefix, and one method when given. */
interface FaultTarget {
  pathPrefix: string;
  method?: string;
}

interface ArmedFailure extends FaultTarget {
  kind: 'fail';
  status: number;
  body: unknown;
}

interface ArmedTimeout extends FaultTarget {
  kind: 'timeout';
  holdMs: number;
}

/** Runs the request as usual, then never sends its reply (the connection closes after `holdMs`). */
interface ArmedLostReply extends FaultTarget {
  kind: 'loseReply';
  holdMs: number;
}

/** Holds the request back for `holdMs` (or until released), then carries it out as usual. */
interface ArmedDelay extends FaultTarget {
  kind: 'delay';
  holdMs: number;
}

type ArmedFault = ArmedFailure | ArmedTimeout | ArmedLostReply | ArmedDelay;

export const DEFAULT_TIMEOUT_HOLD_MS = 15_000;
export const DEFAULT_DELAY_HOLD_MS = 2_000;

/**
 * Faults armed by test control; each one hits the next request whose path starts with its prefix (and
 * whose method is its method, when it names one).
 */
export class FaultPlan {
  private _armed: ArmedFault[] = [];
  private readonly _held = new Set<() => void>();
  private readonly _delayed = new Set<() => void>();
  private readonly _lost = new WeakMap<FastifyRequest, number>();

  arm(fault: ArmedFault): void {
    this._armed.push(fault);
  }

  clear(): void {
    this._armed = [];
  }

  get armedCount(): number {
    return this._armed.length;
  }

  /** Answers the request when a fault is armed for it; resolves true when it did. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = req.url.split('?')[0] ?? req.url;
    const index = this._armed.findIndex(
      (fault) =>
        path.startsWith(fault.pathPrefix) && (fault.method === undefined || fault.method === req.method),
    );
    const fault = index >= 0 ? this._armed[index] : undefined;
    if (!fault) return false;
    this._armed.splice(index, 1);
    if (fault.kind === 'loseReply') {
      this._lost.set(req, fault.holdMs);
      return false;
    }
    if (fault.kind === 'delay') {
      await this._hold(fault.holdMs, this._delayed);
      return false;
    }
    if (fault.kind === 'timeout') {
      await this._hold(fault.holdMs);
      if (!reply.sent) {
        reply.code(504).send(errorBody('timeout', 'Server tidak menjawab tepat waktu.'));
      }
      return true;
    }
    if (typeof fault.body === 'string') {
      reply.code(fault.status).type('text/html; charset=utf-8').send(fault.body);
    } else {
      reply.code(fault.status).send(fault.body);
    }
    return true;
  }

  /**
   * For a request whose reply is to be lost: holds it back, then closes the connection without it.
   * Resolves true when it did.
   */
  async loseReply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const holdMs = this._lost.get(req);
    if (holdMs === undefined) return false;
    this._lost.delete(req);
    await this._hold(holdMs);
    reply.raw.destroy();
    return true;
  }

  /** Lets every held request go (on shutdown). */
  releaseAll(): void {
    for (const release of [...this._held]) release();
  }

  /** How many delayed requests are being held back now. */
  get delayedCount(): number {
    return this._delayed.size;
  }

  /** Carries out the delayed requests now; gives how many there were. */
  releaseDelayed(): number {
    const releases = [...this._delayed];
    for (const release of releases) release();
    return releases.length;
  }

  private _hold(ms: number, also?: Set<() => void>): Promise<void> {
    return new Promise((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        this._held.delete(release);
        also?.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this._held.add(release);
      also?.add(release);
    });
  }
}

/**
 * The backend's context, reachable from every route as `app.backend` (and `req.server.backend`).
 * Route families read `state` per request: `reset` replaces it.
 */
export class Backend {
  readonly clock = new BackendClock();
  readonly faults = new FaultPlan();
  readonly testControl: boolean;
  readonly seedSettings: SeedSettings;
  readonly tokenSettings: TokenSettings;
  private _state: BackendState;

  constructor(options: BackendOptions = {}) {
    this.testControl = options.testControl ?? false;
    this.seedSettings = { ...seedSettingsFromEnv(), ...options.seed };
    this.tokenSettings = {
      accessTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TTL_MS,
      refreshTtlMs: options.refreshTokenTtlMs ?? DEFAULT_REFRESH_TTL_MS,
    };
    this._state = this._seeded();
  }

  get state(): BackendState {
    return this._state;
  }

  /** Back to the seeded state: data, tokens, kept replies, armed faults and the clock offset. */
  reset(): void {
    this.clock.offsetMs = 0;
    this.faults.clear();
    this.faults.releaseAll();
    this._state = this._seeded();
  }

  demoLogins(): DemoLogin[] {
    return demoLogins(this.seedSettings);
  }

  private _seeded(): BackendState {
    const state = new BackendState(this.clock, this.tokenSettings);
    seedState(state, this.seedSettings, this.clock.now());
    return state;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: Backend;
  }
}
