import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Every JSON file under fixtures/, by its base name ("config" for config.json). */
function loadFixtures(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue;
    out[file.slice(0, -5)] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
  }
  return out;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with its query. */
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** A multipart request's parts in the order they arrived. */
  parts?: RecordedPart[];
  at: number;
}

export type RecordedPart =
  { name: string; value: unknown } | { name: string; filename: string; mimetype: string; size: number };

export interface InjectedFailure {
  /** Only requests whose path starts with this are affected; none means the next request of any path. */
  path?: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** Holds the request without ever replying. */
  stall?: boolean;
  /** Drops the connection without a reply. */
  drop?: boolean;
  times: number;
}

export interface PushDelivery {
  device: string | null;
  topic: string | null;
  message: unknown;
  at: number;
}

/**
 * The stand-in's whole memory. Feature modules keep their own parts in `data`, rebuilt from the
 * fixtures on reset, so a test always starts from the same world.
 */
export class StandinState {
  data: Record<string, unknown> = {};
  requests: RecordedRequest[] = [];
  failures: InjectedFailure[] = [];
  /** Topics each device is subscribed to. */
  topics = new Map<string, Set<string>>();
  pushes: PushDelivery[] = [];
  topicEvents: { device: string; topic: string; subscribe: boolean; at: number }[] = [];
  private readonly resetHooks: ((state: StandinState) => void)[] = [];

  constructor() {
    this.reset();
  }

  /** A fresh copy of a fixture file's content. */
  fixture<T>(name: string): T {
    const all = loadFixtures();
    if (!(name in all)) throw new Error(`No fixture ${name}.json`);
    return structuredClone(all[name]) as T;
  }

  onReset(hook: (state: StandinState) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.data = {};
    this.requests = [];
    this.failures = [];
    this.topics = new Map();
    this.pushes = [];
    this.topicEvents = [];
    for (const hook of this.resetHooks) hook(this);
  }

  takeFailure(method: string, path: string): InjectedFailure | null {
    const index = this.failures.findIndex(
      (f) => (!f.path || path.startsWith(f.path)) && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const failure = this.failures[index]!;
    failure.times -= 1;
    if (failure.times <= 0) this.failures.splice(index, 1);
    return failure;
  }
}
