import { asJsonObject, isJsonObject, type JsonObject, JsonReader, readList, textForm } from '@/models/json';
import {
  AppEvent,
  AppNotification,
  ChatMessage,
  DonationResult,
  EventRegisterResult,
  GiveFund,
  HomeData,
  LiveStatus,
  MediaItem,
  Series,
  SubscriptionPlan,
} from '@/models/models';
import { upload as platformUpload, type Upload } from '@/platform/upload';
import type { PickedVideo } from '@/platform/videoPicker/types';
import { ApiClient, ApiException, type CallOptions, pathSegment } from '@/services/apiClient';

/** A payment method key sent with a donation. */
export type PaymentMethod = 'paystack' | 'tavari';

/** The kinds a search can be narrowed to. */
export type SearchType = 'message' | 'podcast' | 'short' | 'series';

export interface MediaPage {
  items: MediaItem[];
  /** The page the backend says it sent. */
  page: number;
  hasMore: boolean;
}

function mediaList(value: unknown, what: string): MediaItem[] {
  return readList(value, what, MediaItem.fromJson);
}

/** `data` of a reply that must be an object. */
function dataObject(data: unknown, operation: string): JsonObject {
  return asJsonObject(data, `the data of ${operation}`);
}

// Video types by file extension; the backend is told application/octet-stream for the rest.
const videoTypes: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  ts: 'video/mp2t',
  ogv: 'video/ogg',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
};

function contentTypeFor(fileName: string): string {
  // The last dot decides: "talk.final.MP4" gives "mp4" and so video/mp4. A name without a dot, or
  // one ending in a dot, gives an empty extension, which has no entry in the table and falls
  // through to application/octet-stream.
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return videoTypes[extension] ?? 'application/octet-stream';
}

/** Every backend operation of the app's screens. Stateless apart from the client it sends through. */
export class ContentService {
  /**
   * Each default is evaluated at construction when its argument is left out, so a caller can
   * replace the client, the upload or both.
   */
  constructor(
    private readonly _api: ApiClient = ApiClient.instance,
    private readonly _upload: Upload = platformUpload,
  ) {}

  // Catalogue

  async home(call: CallOptions = {}): Promise<HomeData> {
    return HomeData.fromJson(dataObject(await this._api.get('/home', call), 'home'));
  }

  async podcasts(call: CallOptions = {}): Promise<MediaItem[]> {
    return mediaList(await this._api.get('/podcasts', call), 'podcasts');
  }

  async shorts(call: CallOptions = {}): Promise<MediaItem[]> {
    return mediaList(await this._api.get('/shorts', call), 'shorts');
  }

  async history(call: CallOptions = {}): Promise<MediaItem[]> {
    return mediaList(await this._api.get('/history', call), 'history');
  }

  /** The items that match every word of `q`, best first; `type` narrows them to one kind. */
  async search(q: string, type?: SearchType, call: CallOptions = {}): Promise<MediaItem[]> {
    const query = type === undefined ? { q } : { q, type };
    return mediaList(await this._api.get('/search', { ...call, query }), 'search');
  }

  /** One page of the whole catalogue, newest first, counted from 1. */
  async mediaPage(page: number, call: CallOptions = {}): Promise<MediaPage> {
    const { data, meta } = await this._api.getWithMeta('/media', { ...call, query: { page } });
    const r = new JsonReader(meta, 'media page meta');
    return { items: mediaList(data, 'media page'), page: r.int('page', page), hasMore: r.bool('hasMore') };
  }

  /** `type` is "series" (message series) or "course". */
  async series(type: string, call: CallOptions = {}): Promise<Series[]> {
    const data = await this._api.get('/series', { ...call, query: { type } });
    return readList(data, 'series', Series.fromJson);
  }

  async seriesDetail(id: string, call: CallOptions = {}): Promise<{ episodes: MediaItem[]; series: Series }> {
    const r = new JsonReader(await this._api.get(`/series/${pathSegment(id)}`, call), 'series detail');
    return { episodes: r.list('episodes', MediaItem.fromJson), series: Series.fromJson(r.object('series')) };
  }

  async mediaDetail(id: string, call: CallOptions = {}): Promise<{ item: MediaItem; related: MediaItem[] }> {
    const r = new JsonReader(await this._api.get(`/media/${pathSegment(id)}`, call), 'media detail');
    return { item: MediaItem.fromJson(r.object('item')), related: r.list('related', MediaItem.fromJson) };
  }

  async markViewed(id: string): Promise<unknown> {
    // The reply is passed on as unknown with no model read from it. The favorite and download
    // calls below do the same, so callers must not count on its shape.
    return this._api.post(`/media/${pathSegment(id)}/view`);
  }

  // Account

  async library(call: CallOptions = {}): Promise<{ downloads: MediaItem[]; favorites: MediaItem[] }> {
    const r = new JsonReader(await this._api.get('/library', call), 'library');
    return {
      downloads: r.list('downloads', MediaItem.fromJson),
      favorites: r.list('favorites', MediaItem.fromJson),
    };
  }

  async addFavorite(id: string): Promise<unknown> {
    return this._api.post(`/favorites/${pathSegment(id)}`);
  }

  async removeFavorite(id: string): Promise<unknown> {
    return this._api.delete(`/favorites/${pathSegment(id)}`);
  }

  /** Tells the backend the user saved the item on the phone. */
  async addDownload(id: string): Promise<unknown> {
    return this._api.post(`/downloads/${pathSegment(id)}`);
  }

  async removeDownload(id: string): Promise<unknown> {
    return this._api.delete(`/downloads/${pathSegment(id)}`);
  }

  // Live

  async live(call: CallOptions = {}): Promise<LiveStatus> {
    return LiveStatus.fromJson(dataObject(await this._api.get('/live', call), 'live'));
  }

  /** Messages newer than `since`, as raw objects, and the id to ask from next time. */
  async liveChat(since: number, call: CallOptions = {}): Promise<{ lastId: number; messages: JsonObject[] }> {
    const { data, meta } = await this._api.getWithMeta('/live/chat', { ...call, query: { since } });
    return {
      lastId: new JsonReader(meta, 'live chat meta').int('lastId', since),
      messages: readList(data, 'live chat', (message) => message),
    };
  }

  sendLiveChat(message: string): Promise<unknown> {
    return this._api.post('/live/chat', { message });
  }

  // Events, notifications, support

  async events(call: CallOptions = {}): Promise<AppEvent[]> {
    return readList(await this._api.get('/events', call), 'events', AppEvent.fromJson);
  }

  async notifications(call: CallOptions = {}): Promise<{ items: AppNotification[]; unread: number }> {
    const { data, meta } = await this._api.getWithMeta('/notifications', call);
    return {
      items: readList(data, 'notifications', AppNotification.fromJson),
      unread: new JsonReader(meta, 'notifications meta').int('unread', 0),
    };
  }

  /** The unread badge; any failure shows as no unread notifications. */
  async unreadCount(call: CallOptions = {}): Promise<number> {
    try {
      return (await this.notifications(call)).unread;
    } catch {
      return 0;
    }
  }

  markNotificationsRead(): Promise<unknown> {
    return this._api.post('/notifications/read');
  }

  async supportMessages(call: CallOptions = {}): Promise<ChatMessage[]> {
    return readList(await this._api.get('/support', call), 'support', ChatMessage.fromJson);
  }

  /** The backend answers with the whole conversation, which replaces the one shown. */
  async sendSupport(message: string): Promise<ChatMessage[]> {
    return readList(await this._api.post('/support', { message }), 'support', ChatMessage.fromJson);
  }

  // Payments

  async funds(call: CallOptions = {}): Promise<GiveFund[]> {
    return readList(await this._api.get('/funds', call), 'funds', GiveFund.fromJson);
  }

  async donate({
    amount,
    fundId,
    method,
  }: {
    amount: number;
    fundId: number;
    method: PaymentMethod;
  }): Promise<DonationResult> {
    // The amount is sent unchanged, with no rounding, range check or currency. The body uses the
    // backend's own key, fund_id.
    const data = await this._api.post('/donations', { fund_id: fundId, amount, method });
    return DonationResult.fromJson(dataObject(data, 'donate'));
  }

  async verifyDonation(reference: string): Promise<string> {
    return this._status(
      await this._api.get('/donations/verify', { query: { reference } }),
      'verify donation',
    );
  }

  async plans(call: CallOptions = {}): Promise<SubscriptionPlan[]> {
    return readList(await this._api.get('/plans', call), 'plans', SubscriptionPlan.fromJson);
  }

  async subscribe(planId: number): Promise<DonationResult> {
    const data = await this._api.post('/subscriptions', { plan_id: planId });
    // The reply is read with the same model as a donation, so both payment flows hand their
    // callers one result type.
    return DonationResult.fromJson(dataObject(data, 'subscribe'));
  }

  async verifySubscription(reference: string): Promise<string> {
    const data = await this._api.get('/subscriptions/verify', { query: { reference } });
    return this._status(data, 'verify subscription');
  }

  async redeemCode(code: string): Promise<string> {
    const data = await this._api.post('/redeem', { code });
    // Reaching this line means the post resolved, which is why the fallback text announces
    // success.
    return new JsonReader(data, 'the data of redeem').text('message', 'Premium unlocked.');
  }

  async registerEvent(
    eventId: number,
    { name, email, phone, ticketId }: { name: string; email: string; phone: string; ticketId: number },
  ): Promise<EventRegisterResult> {
    // The event is named in the path, while the chosen ticket goes in the body as ticket_id.
    const data = await this._api.post(`/events/${pathSegment(eventId)}/register`, {
      name,
      email,
      phone,
      ticket_id: ticketId,
    });
    return EventRegisterResult.fromJson(dataObject(data, 'register event'));
  }

  // Shorts upload: the same backend and token, but a multipart client with progress.

  /**
   * Posts a Short and resolves with the backend's confirmation text. Every status is read from
   * the body; a refusal is an ApiException, a transport failure passes on as the client reports it.
   */
  async uploadShort(
    caption: string,
    file: PickedVideo,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    const headers: Record<string, string> = {};
    // Without a token the header is left out altogether, rather than sent as "Bearer null".
    if (this._api.token !== null) headers.Authorization = `Bearer ${this._api.token}`;
    const { bodyText } = await this._upload.postMultipart(
      `${this._api.baseUrl}/shorts`,
      headers,
      { caption: caption.trim() },
      { field: 'video', path: file.path, name: file.name, type: contentTypeFor(file.name) },
      (sent, total) => {
        // A total of 0 or less gives no usable fraction, so that report is dropped; 50 of 200
        // bytes is reported as 0.25.
        if (total > 0) onProgress(sent / total);
      },
    );
    const body = parseObject(bodyText);
    // Just the boolean true counts as success. The text "true", the number 1 or a body that could
    // not be parsed, which has become {}, goes on to the throw below.
    if (body.success === true) {
      const message = isJsonObject(body.data) ? body.data.message : null;
      // The loose comparison covers both null and undefined, so a missing message, a null one and
      // data that is not an object all give "Uploaded".
      return message == null ? 'Uploaded' : textForm(message);
    }
    throw new ApiException(body.message == null ? 'Upload failed.' : textForm(body.message));
  }

  /**
   * Shared by both payment checks. Falling back to "pending" keeps a reply without a status from
   * being taken for a completed or failed payment.
   */
  private _status(data: unknown, operation: string): string {
    return new JsonReader(data, `the data of ${operation}`).text('status', 'pending');
  }
}

/** A body that is not a JSON object counts as an empty one. */
function parseObject(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON such as 5 or null parses without throwing, so the catch alone would let it
    // through as an object.
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}
