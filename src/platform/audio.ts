/**
 * Short sounds from the app's own assets. Each play is an independent playback from the start, so
 * rings that come faster than the sound lasts overlap instead of cutting each other off.
 */
export interface SoundPlayer {
  /** Plays the asset named `name` under the player's prefix; rejects when it cannot be played. */
  play(name: string): Promise<void>;
}

export interface AudioService {
  /** A player of assets under `prefix` ("assets/"); each player loads a sound at its first play. */
  createPlayer(prefix: string): SoundPlayer;
}

/** Plays through media elements, in a browser and in the shells' web view alike. */
class MediaElementPlayer implements SoundPlayer {
  private readonly loaded = new Map<string, HTMLAudioElement>();

  constructor(private readonly prefix: string) {}

  async play(name: string): Promise<void> {
    let first = this.loaded.get(name);
    if (!first) {
      first = new Audio(`${import.meta.env.BASE_URL}${this.prefix}${name}`);
      first.preload = 'auto';
      this.loaded.set(name, first);
      try {
        await first.play();
      } catch (error) {
        // A sound that failed to load is fetched afresh by the next play.
        this.loaded.delete(name);
        throw error;
      }
      return;
    }
    // A copy shares the loaded media but plays on its own.
    const copy = first.cloneNode();
    if (!(copy instanceof HTMLAudioElement)) throw new Error('sound could not be copied');
    await copy.play();
  }
}

class MediaElementAudio implements AudioService {
  createPlayer(prefix: string): SoundPlayer {
    return new MediaElementPlayer(prefix);
  }
}

/** Records every play for tests; `fail` makes plays reject as an unplayable sound does. */
export class FakeAudio implements AudioService {
  readonly plays: string[] = [];
  readonly players: FakeSoundPlayer[] = [];
  fail = false;

  createPlayer(prefix: string): SoundPlayer {
    const player = new FakeSoundPlayer(prefix, this);
    this.players.push(player);
    return player;
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  readonly plays: string[] = [];

  constructor(
    readonly prefix: string,
    private readonly owner: FakeAudio,
  ) {}

  async play(name: string): Promise<void> {
    if (this.owner.fail) throw new Error('sound unavailable');
    this.plays.push(name);
    this.owner.plays.push(`${this.prefix}${name}`);
  }
}

let service: AudioService | null = null;

export function audio(): AudioService {
  service ??= new MediaElementAudio();
  return service;
}

export function setAudioService(next: AudioService | null): void {
  service = next;
}
