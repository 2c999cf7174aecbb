/*
 * Turns the untyped maps that describe a collectible into typed objects. The map-reading
 * constructors take their keys in a fixed order inside `guarded`; a wrong type, thrown by the
 * reader or by the helpers here, ends that read, so fields already assigned stay and the rest keep
 * their defaults. The nested media map is first checked to hold only texts and then handed to its
 * own model. The video control event is independent of this reading.
 */
import { guarded, WrongTypeError, type GuardedReader } from '../../../core/utils/guarded_reader';

export type TokenMap = Record<string, unknown>;

/**
 * An undefined list becomes []. One element of another type rejects the whole list: ['a', 2]
 * throws, and the caller's field keeps its default.
 */
function texts(r: GuardedReader, key: string): string[] {
  const list = r.list(key);
  if (list === undefined) return [];
  for (const v of list) if (typeof v !== 'string') throw new WrongTypeError(key, 'a list of texts', list);
  return list as string[];
}

/** A map whose every value is a text; anything else is a wrong type at `key`. */
function textMap(r: GuardedReader, key: string): Record<string, string> | undefined {
  const map = r.obj(key);
  if (map === undefined) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    // The error carries the nested path, such as `hidden_media.idle_media`, so it names the entry
    // and not just the map.
    if (typeof v !== 'string') throw new WrongTypeError(`${key}.${k}`, 'a text', v);
    out[k] = v;
  }
  return out;
}

/** The secret media of a collectible. */
export class ExtraMediaInfoModel {
  idle_media = '';
  display_text = '';

  constructor(map: Record<string, string>) {
    guarded(map, 'ExtraMediaInfoModel', 'debug', (r) => {
      this.idle_media = r.str('idle_media');
      r.str('intro_video');
      r.str('outro_video');
      this.display_text = r.str('display_text');
    });
  }
}

/** One digital collectible as the native SDK describes it. */
export class TokenModel {
  tid = '';
  name = '';
  desc = '';
  thumbnail = '';
  video = '';
  pauseVideo = '';
  arrivalVideos: string[] = [];
  groupName = '';
  collectTime = 0;
  globalTokenId = '';
  hiddenMediaUrl = '';
  /**
   * Stays null when the map is missing, empty or holds a value that is not a text, and also when
   * an earlier key ended the read.
   */
  hidden_media: ExtraMediaInfoModel | null = null;

  constructor(map: TokenMap) {
    guarded(map, 'TokenModel', 'debug', (r) => {
      // The order of these reads is part of the behaviour: moving a key changes which fields
      // survive a wrong type elsewhere. The id comes first, so a bad later key can't lose it.
      this.tid = r.str('class_token_id');
      this.name = r.str('name');
      this.desc = r.str('desc');
      this.thumbnail = r.str('thumbnail');
      this.video = r.str('video');
      this.pauseVideo = r.str('pause_video');
      this.arrivalVideos = texts(r, 'arrival_videos');
      this.groupName = r.str('group_name');
      this.collectTime = r.int('collect_time');
      this.globalTokenId = r.str('global_token_id');
      this.hiddenMediaUrl = r.str('reveal_video');
      // The value is dropped, but the read still checks its type: a wrong one ends here, before
      // the hidden media is reached.
      r.str('deveal_video');
      const hidden = textMap(r, 'hidden_media');
      if (hidden !== undefined && Object.keys(hidden).length > 0) {
        this.hidden_media = new ExtraMediaInfoModel(hidden);
      }
    });
  }

  static fromMap(map: TokenMap): TokenModel {
    return new TokenModel(map);
  }

  /** The class id, as the SDK's identity maps call it. */
  get classTokenId(): string {
    return this.tid;
  }

  /** The identity map the SDK's resolvers and "collectToken" take. */
  get identity(): { class_token_id: string; global_token_id: string } {
    return { class_token_id: this.tid, global_token_id: this.globalTokenId };
  }

  toString(): string {
    // The id is written directly in the template because these entries each bring a leading comma.
    // `hidden_media` is not part of the text.
    const fields: [string, unknown][] = [
      ['name', this.name],
      ['desc', this.desc],
      ['thumbnail', this.thumbnail],
      ['video', this.video],
      ['pauseVideo', this.pauseVideo],
      ['arrivalVideos', `[${this.arrivalVideos.join(', ')}]`],
      ['groupName', this.groupName],
      ['collectTime', this.collectTime],
      ['globalTokenId', this.globalTokenId],
      ['hiddenMediaUrl', this.hiddenMediaUrl],
    ];
    return `TokenModel{tid: ${this.tid}${fields.map(([k, v]) => `, ${k}: ${String(v)}`).join('')}}`;
  }
}

/** One control event for the videos of a screen; `index` -1 addresses all of them. */
export class PlayVideoIndex {
  constructor(
    readonly play: boolean,
    readonly index: number,
    readonly reset = false,
  ) {}
}
