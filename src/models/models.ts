// The records the backend sends. Each is built once from JSON and never changed.
import * as jsonRules from '@/models/json';
import { asJsonObject, type JsonObject, JsonReader } from '@/models/json';
import { iconFromName } from '@/utils/iconMap';

// Bound once: a call through an import reads the module's export each time (a getter under some
// module loaders), and a feed of media items makes some 100,000 of these calls.
const { readInt, readObjectOrNull, readReal, readText } = jsonRules;

/** The data fields of a record: what its constructor takes. */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * A new kind must be added to `namedKinds` as well: the compiler accepts a list that lacks one,
 * and `mediaKindFromJson` would then read the new name as 'message'.
 */
export type MediaKind = 'message' | 'course' | 'podcast' | 'short' | 'live';

/**
 * 'message' is left out because the fallback gives it anyway: 'podcast' is found here and returned
 * as it is, while 'message', 'Podcast' and 7 all come out as 'message'.
 */
const namedKinds: readonly MediaKind[] = ['course', 'podcast', 'short', 'live'];

/** Exact, case-sensitive names; anything else is a message. */
export function mediaKindFromJson(value: unknown): MediaKind {
  // Only a string's text form can be a bare name; any other value's is a number or JSON punctuation.
  return typeof value === 'string' && (namedKinds as readonly string[]).includes(value)
    ? (value as MediaKind)
    : 'message';
}

/**
 * A media item always carries a speaker object, even when its JSON has none, so screens can read
 * `speaker.name` without a null check.
 */
export class Speaker {
  readonly name: string;
  readonly role: string;

  // Built once per media item, so without Object.assign (see MediaItem).
  constructor(fields: Fields<Speaker>) {
    this.name = fields.name;
    this.role = fields.role;
  }

  static fromJson(json: JsonObject | null | undefined): Speaker {
    // A null or undefined speaker becomes the empty object, whose `name` and `role` are both
    // undefined; the reads below then have only their fallbacks, 'LUMO' and '', to give.
    const { name, role } = asJsonObject(json ?? {}, 'Speaker');
    return new Speaker({ name: readText(name, 'LUMO'), role: readText(role, '') });
  }
}

/**
 * A new field has to be declared, assigned in the constructor and read in `fromJson`, where the
 * `Fields` type makes the compiler ask for it. `toJson` returns a plain `JsonObject`, so a field
 * forgotten there is silently lost from the downloads manifest.
 */
export class MediaItem {
  /**
   * Typed as plain text because a missing id is read as the text 'null', not as the value null. A
   * test for a missing id has to compare with that text.
   */
  readonly id: string;
  readonly title: string;
  readonly speaker: Speaker;
  readonly type: MediaKind;
  readonly duration: string;
  readonly category: string;
  readonly gradient: number;
  /**
   * What `iconFromName` made of the received name. It is for display only; the name itself can't
   * be got back from it here, which is why `iconName` stands beside it.
   */
  readonly icon: string;
  readonly description: string;
  /**
   * Read as a real number, so fractions are kept, unlike the counts read with `readInt`. No range
   * is enforced in this class.
   */
  readonly progress: number;
  /**
   * `toJson` leaves this out, so an item read back from the manifest says false here, even though
   * it is a stored download. Code that lists downloads must not rely on this flag after a reload.
   */
  readonly downloaded: boolean;
  readonly seriesId: string | null;
  readonly views: number;
  readonly likes: number;
  readonly isPremium: boolean;
  readonly favorite: boolean;
  readonly locked: boolean;
  /**
   * Read without a fallback, so null (no number given) stays distinct from episode 0; `views` and
   * `likes` fall back to 0 instead.
   */
  readonly episodeNo: number | null;
  readonly youtubeId: string | null;
  readonly streamUrl: string | null;
  readonly downloadUrl: string | null;
  readonly thumbnail: string | null;
  readonly audioUrl: string | null;
  /** The icon's name as received, kept so that `toJson` writes it back. */
  readonly iconName: string;

  // Field by field rather than Object.assign: a feed builds thousands of these, and copying by
  // name in one fixed order keeps every item the same shape for the engine.
  constructor(fields: Omit<Fields<MediaItem>, 'hasYoutube'>) {
    this.id = fields.id;
    this.title = fields.title;
    this.speaker = fields.speaker;
    this.type = fields.type;
    this.duration = fields.duration;
    this.category = fields.category;
    this.gradient = fields.gradient;
    this.icon = fields.icon;
    this.description = fields.description;
    this.progress = fields.progress;
    this.downloaded = fields.downloaded;
    this.seriesId = fields.seriesId;
    this.views = fields.views;
    this.likes = fields.likes;
    this.isPremium = fields.isPremium;
    this.favorite = fields.favorite;
    this.locked = fields.locked;
    this.episodeNo = fields.episodeNo;
    this.youtubeId = fields.youtubeId;
    this.streamUrl = fields.streamUrl;
    this.downloadUrl = fields.downloadUrl;
    this.thumbnail = fields.thumbnail;
    this.audioUrl = fields.audioUrl;
    this.iconName = fields.iconName;
  }

  /**
   * Computed on each read, so there is nothing to store or pass in. `Fields` drops only functions
   * and would count this getter as data, hence the `Omit` in the constructor's parameter. Both
   * null and '' give false.
   */
  get hasYoutube(): boolean {
    return !!this.youtubeId;
  }

  // Values taken by name rather than through JsonReader: a read written out per field stays cheap
  // for the engine, where one keyed read shared by every field of thousands of items does not.
  static fromJson(json: JsonObject): MediaItem {
    const record = 'MediaItem';
    const j = asJsonObject(json, record);
    // Read once without a fallback because its two uses treat a missing name differently. With no
    // icon in the JSON, `iconFromName` gets null and picks the icon itself, while `iconName`
    // becomes 'play_circle', so `toJson` writes a real name.
    const iconName = readText(j.icon);
    // Names the class instead of using `this`, because `HomeData` hands this method over as a bare
    // function, where `this` would be undefined. The flags compare with `=== true`, so 1 or 'true'
    // in the JSON counts as false.
    return new MediaItem({
      id: readText(j.id, 'null'),
      title: readText(j.title, ''),
      speaker: Speaker.fromJson(readObjectOrNull(j.speaker, record, 'speaker')),
      type: mediaKindFromJson(j.type),
      duration: readText(j.duration, ''),
      category: readText(j.category, ''),
      gradient: readInt(j.gradient, record, 'gradient', 0),
      icon: iconFromName(iconName),
      description: readText(j.description, ''),
      progress: readReal(j.progress, record, 'progress', 0),
      downloaded: j.downloaded === true,
      seriesId: readText(j.seriesId),
      views: readInt(j.views, record, 'views', 0),
      likes: readInt(j.likes, record, 'likes', 0),
      isPremium: j.isPremium === true,
      favorite: j.favorite === true,
      locked: j.locked === true,
      episodeNo: readInt(j.episodeNo, record, 'episodeNo'),
      youtubeId: readText(j.youtubeId),
      streamUrl: readText(j.streamUrl),
      downloadUrl: readText(j.downloadUrl),
      thumbnail: readText(j.thumbnail),
      audioUrl: readText(j.audioUrl),
      iconName: iconName ?? 'play_circle',
    });
  }

  /** The item as stored in the downloads manifest; viewing state is not kept. */
  toJson(): JsonObject {
    // Leaves out `progress`, `downloaded`, `favorite` and `locked`; after a round trip through
    // `fromJson` they are back at 0 and false. The keys must stay those `fromJson` reads. `icon`
    // carries the received name, not the resolved icon, since `fromJson` resolves it again.
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      speaker: { name: this.speaker.name, role: this.speaker.role },
      duration: this.duration,
      category: this.category,
      gradient: this.gradient,
      icon: this.iconName,
      description: this.description,
      views: this.views,
      likes: this.likes,
      isPremium: this.isPremium,
      seriesId: this.seriesId,
      episodeNo: this.episodeNo,
      youtubeId: this.youtubeId,
      streamUrl: this.streamUrl,
      downloadUrl: this.downloadUrl,
      thumbnail: this.thumbnail,
      audioUrl: this.audioUrl,
    };
  }
}

/**
 * The `!` on the fields tells the compiler that they get filled without its seeing how: the
 * constructor copies them with `Object.assign`, which it can't follow. Completeness is still
 * checked where the object is built, since `Fields<Series>` requires each one.
 */
export class Series {
  readonly id!: string;
  readonly title!: string;
  readonly subtitle!: string;
  readonly gradient!: number;
  /**
   * The resolved icon only. Unlike `MediaItem`, this class doesn't keep the received name, so a
   * series can't be written back to JSON with its icon.
   */
  readonly icon!: string;
  /**
   * A number taken from the record, not the episodes themselves and not counted from any list.
   */
  readonly episodes!: number;
  readonly category!: string;

  constructor(fields: Fields<Series>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Series {
    // The reader holds the record, so each read below names just its key. A second argument is the
    // fallback, and it also settles the type: `r.text('title', '')` gives a string, while
    // `r.text('icon')` may give null.
    const r = new JsonReader(json, 'Series');
    return new Series({
      id: r.text('id', 'null'),
      title: r.text('title', ''),
      subtitle: r.text('subtitle', ''),
      gradient: r.int('gradient', 0),
      icon: iconFromName(r.text('icon')),
      episodes: r.int('episodes', 0),
      category: r.text('category', ''),
    });
  }
}

export class LiveStatus {
  readonly isLive!: boolean;
  readonly title!: string;
  readonly subtitle!: string;
  /** "youtube" makes `sourceRef` a YouTube address or id. */
  readonly source!: string;
  /**
   * How to read this depends on `source`, so check that first. It can be null whatever the source
   * is, as the two are read independently.
   */
  readonly sourceRef!: string | null;
  readonly viewers!: number;

  constructor(fields: Fields<LiveStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LiveStatus {
    // A record without a source gets 'placeholder', which differs from "youtube", so its
    // `sourceRef` is not taken for a video. The title falls back to 'Sunday Service', so a heading
    // is there even when the backend sends none.
    const r = new JsonReader(json, 'LiveStatus');
    return new LiveStatus({
      isLive: r.bool('isLive'),
      title: r.text('title', 'Sunday Service'),
      subtitle: r.text('subtitle', ''),
      source: r.text('source', 'placeholder'),
      sourceRef: r.text('sourceRef'),
      viewers: r.int('viewers', 0),
    });
  }
}

export class HomeData {
  /**
   * Each list is parsed on its own, so a media item that appears in two of them becomes two
   * separate objects. Compare items by `id`, not by identity.
   */
  readonly featured!: MediaItem[];
  readonly continueWatching!: MediaItem[];
  readonly latest!: MediaItem[];
  readonly shorts!: MediaItem[];
  readonly live!: LiveStatus;

  constructor(fields: Fields<HomeData>) {
    Object.assign(this, fields);
  }

  /** Every key is required: a feed with a part missing is not shown half-built. */
  static fromJson(json: JsonObject): HomeData {
    const r = new JsonReader(json, 'HomeData');
    // All the reads run before the constructor is entered, so one that throws leaves no `HomeData`
    // behind, not even a partly filled one.
    return new HomeData({
      featured: r.list('featured', MediaItem.fromJson),
      continueWatching: r.list('continueWatching', MediaItem.fromJson),
      latest: r.list('latest', MediaItem.fromJson),
      shorts: r.list('shorts', MediaItem.fromJson),
      live: LiveStatus.fromJson(r.object('live')),
    });
  }
}

export class AppNotification {
  readonly title!: string;
  readonly body!: string;
  /**
   * Kept as the text received and never parsed into a date, so it suits display but not sorting or
   * arithmetic.
   */
  readonly time!: string;
  readonly icon!: string;
  readonly unread!: boolean;

  constructor(fields: Fields<AppNotification>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AppNotification {
    const r = new JsonReader(json, 'AppNotification');
    return new AppNotification({
      title: r.text('title', ''),
      body: r.text('body', ''),
      time: r.text('time', ''),
      icon: iconFromName(r.text('icon')),
      unread: r.bool('unread'),
    });
  }
}

/** One message of the support chat. */
export class ChatMessage {
  readonly text!: string;
  /** Written by the signed-in user. */
  readonly fromMe!: boolean;

  constructor(fields: Fields<ChatMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ChatMessage {
    const r = new JsonReader(json, 'ChatMessage');
    // The record has no id and no time, so the order of a conversation rests on the list that
    // holds the messages.
    return new ChatMessage({ text: r.text('text', ''), fromMe: r.bool('fromMe') });
  }
}

export class EventTicket {
  /**
   * A number, read with `r.id()`, which is given neither a key nor a fallback; media items and
   * series have text ids.
   */
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly currency!: string;

  constructor(fields: Omit<Fields<EventTicket>, 'priceLabel'>) {
    // `Object.assign` sets properties by name, and `priceLabel` has a getter but no setter.
    // Passing that key would throw a TypeError, so the `Omit` above guards more than the types.
    Object.assign(this, fields);
  }

  get priceLabel(): string {
    // Joins the plain number and the currency with no digit grouping: 5000 and 'TAV' give '5000
    // TAV', and a price of 0 gives '0 TAV', not a word for free.
    return `${this.price} ${this.currency}`;
  }

  static fromJson(json: JsonObject): EventTicket {
    const r = new JsonReader(json, 'EventTicket');
    return new EventTicket({
      id: r.id(),
      name: r.text('name', ''),
      description: r.text('description', ''),
      price: r.int('price', 0),
      currency: r.text('currency', 'TAV'),
    });
  }
}

export class AppEvent {
  /**
   * A number here but text in an address, so the event route turns it into a string before
   * comparing the two.
   */
  readonly id!: number;
  readonly slug!: string | null;
  readonly title!: string;
  readonly subtitle!: string;
  readonly description!: string;
  readonly banner!: string | null;
  readonly video!: string | null;
  readonly host!: string | null;
  readonly venue!: string | null;
  readonly city!: string | null;
  readonly dateLabel!: string | null;
  /**
   * Null means the record gave no price, which is not the same as 0. `isFree` is read from its own
   * key and not derived from this, so the two have to be checked separately.
   */
  readonly price!: number | null;
  readonly currency!: string | null;
  readonly isFree!: boolean;
  readonly contactPhone!: string | null;
  readonly registerOpen!: boolean;
  readonly externalUrl!: string | null;
  /**
   * Always an array, so it can be mapped without a null check. It is read with `listOrEmpty`,
   * where `HomeData` uses `list`, because an event may do without tickets.
   */
  readonly tickets!: EventTicket[];

  constructor(fields: Fields<AppEvent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AppEvent {
    const r = new JsonReader(json, 'AppEvent');
    return new AppEvent({
      id: r.id(),
      slug: r.text('slug'),
      title: r.text('title', ''),
      subtitle: r.text('subtitle', ''),
      description: r.text('description', ''),
      banner: r.text('banner'),
      video: r.text('video'),
      host: r.text('host'),
      venue: r.text('venue'),
      city: r.text('city'),
      dateLabel: r.text('dateLabel'),
      price: r.int('price'),
      currency: r.text('currency'),
      isFree: r.bool('isFree'),
      contactPhone: r.text('contactPhone'),
      registerOpen: r.bool('registerOpen'),
      externalUrl: r.text('externalUrl'),
      tickets: r.listOrEmpty('tickets', EventTicket.fromJson),
    });
  }
}

export class GiveFund {
  readonly id!: number;
  readonly title!: string;
  readonly subtitle!: string;
  readonly icon!: string;

  constructor(fields: Fields<GiveFund>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GiveFund {
    const r = new JsonReader(json, 'GiveFund');
    return new GiveFund({
      id: r.id(),
      title: r.text('title', ''),
      subtitle: r.text('subtitle', ''),
      icon: iconFromName(r.text('icon')),
    });
  }
}

/** The answer to a started donation or subscription. */
export class DonationResult {
  /**
   * Falls back to '' and not to null, so a missing reference is found by testing for empty text.
   */
  readonly reference!: string;
  /** The external payment page; null when none is needed. */
  readonly authorizationUrl!: string | null;
  readonly simulated!: boolean;
  readonly manual!: boolean;
  /**
   * Null when the answer has no amount; a screen that prints it has to handle that case apart from
   * 0.
   */
  readonly tavariAmount!: number | null;

  constructor(fields: Fields<DonationResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DonationResult {
    const r = new JsonReader(json, 'DonationResult');
    return new DonationResult({
      reference: r.text('reference', ''),
      authorizationUrl: r.text('authorizationUrl'),
      simulated: r.bool('simulated'),
      manual: r.bool('manual'),
      tavariAmount: r.int('tavariAmount'),
    });
  }
}

export class SubscriptionPlan {
  readonly id!: number;
  readonly name!: string;
  /** Whole naira. */
  readonly price!: number;
  readonly period!: string;
  readonly note!: string;
  readonly popular!: boolean;

  constructor(fields: Fields<SubscriptionPlan>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SubscriptionPlan {
    const r = new JsonReader(json, 'SubscriptionPlan');
    return new SubscriptionPlan({
      id: r.id(),
      name: r.text('name', ''),
      price: r.int('price', 0),
      period: r.text('period', ''),
      note: r.text('note', ''),
      popular: r.bool('popular'),
    });
  }
}

/**
 * Much like `DonationResult`, but the payment page comes under `paymentUrl` here and
 * `authorizationUrl` there, so the two aren't interchangeable.
 */
export class EventRegisterResult {
  readonly reference!: string;
  /** The payment page of a paid ticket; null when nothing is paid in the app. */
  readonly paymentUrl!: string | null;
  readonly manual!: boolean;
  readonly message!: string | null;

  constructor(fields: Fields<EventRegisterResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): EventRegisterResult {
    const r = new JsonReader(json, 'EventRegisterResult');
    return new EventRegisterResult({
      reference: r.text('reference', ''),
      paymentUrl: r.text('paymentUrl'),
      manual: r.bool('manual'),
      message: r.text('message'),
    });
  }
}

export class AppUser {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  /** The letters shown in the avatar circle. */
  readonly avatarInitials!: string;
  readonly isPremium!: boolean;
  readonly memberSince!: string | null;

  constructor(fields: Fields<AppUser>) {
    Object.assign(this, fields);
  }

  /**
   * Serves both the backend's answer and the copy saved by `toJson`, so a change to a key here has
   * to fit records already stored on devices.
   */
  static fromJson(json: JsonObject): AppUser {
    const r = new JsonReader(json, 'AppUser');
    return new AppUser({
      id: r.id(),
      name: r.text('name', ''),
      email: r.text('email', ''),
      avatarInitials: r.text('avatarInitials', 'LU'),
      isPremium: r.bool('isPremium'),
      memberSince: r.text('memberSince'),
    });
  }

  /** The record as kept on the device between runs; `fromJson` reads it back. */
  toJson(): JsonObject {
    // Writes all the fields under the keys `fromJson` reads. A new field missing here would fall
    // back to its default after the next start. Fallbacks are saved like received values: a user
    // sent without initials is stored with 'LU'.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatarInitials: this.avatarInitials,
      isPremium: this.isPremium,
      memberSince: this.memberSince,
    };
  }
}
