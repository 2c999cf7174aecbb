/*
 * Runs a search, turns the reply into typed rows per section, and handles taps and the heart on
 * those rows. Each submit takes a number, asks the connection probe, fetches, and builds its
 * sections in a map of its own, which is published only while that number is the latest. Rows
 * found across all events are marked global, and the mark later decides whether a tap leads to the
 * event or to the set or attraction itself. Search failures end as a text in message, not as a
 * rejection.
 */
import { AppLoginStatus } from '../../app/config/constants';
import { BaseViewModel } from '../../app/models/base';
import { hasNetWork } from '../../app/utils/online_probe';
import { analytics, api, fav, home, log, user } from '../../app/utils/shortcut';
import { ApiException, describeError, FormatException } from '../../core/api/error';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { isHttpUrl } from '../../core/utils/uri';
import { IWebView } from '../common/i_web_view';
import type { TextEditingController } from '../common/search_field';
import { openAttractionsView } from '../attractions/open_attractions';
import { openEventDetailView } from '../event_detail/open_event_detail';
import { openRadioView } from '../radio/open_radio';
import { openSettimeView } from '../settime/open_settime';
import { ArtistItemModel } from './entities/artist_item_model';
import type { BaseItemModel } from './entities/base_item_model';
import { EventItemModel } from './entities/event_item_model';
import { FunctionModel } from './entities/function_model';
import { TemplateItemModel } from './entities/template_item_model';

export const noDataConnectionText = 'OOPS!\nNo data connection!';
export const requestErrorText = 'Request error.';

/**
 * Orders the artists by insertion in the given order: an entry moves ahead only while the entry
 * just before it compares as 1 against it. The comparison is no consistent order (different names
 * tie), so a general sort could move entries past others that tie with them.
 */
export function orderSearchArtists<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  const out: T[] = [];
  for (const item of items) {
    let at = out.length;
    // With X 1 and Y 2 placed, X 3 stops at Y 2 because they tie, even if it would beat X 1. Ties
    // keep the input order.
    while (at > 0 && compare(out[at - 1] as T, item) === 1) at--;
    out.splice(at, 0, item);
  }
  return out;
}

/** The text shown instead of the results: the server's message, else the offline panel's. */
function messageOf(error: unknown): string {
  // the request's own probe finding no connection answers "no cache data": that is the offline panel
  if (error instanceof ApiException && describeError(error).kind !== 'offline') return error.message;
  // Time-outs and malformed replies end here as well.
  return noDataConnectionText;
}

function objectsOf(key: string, list: unknown[]): JsonMap[] {
  return list.map((e) => {
    // One bad row fails the whole reply, not just its own section.
    if (!isJsonMap(e)) throw new FormatException(`malformed reply: "${key}" holds a non-object`);
    return e;
  });
}

/** Search within one event ("" for all events): the server's sections in its order. */
export class SearchResultModel extends BaseViewModel {
  /**
   * A Map, because a plain object would move keys such as "2024" to the front.
   */
  searchResults = new Map<string, BaseItemModel[]>();
  eventId = '';
  message = '';
  private _controller: TextEditingController | null = null;
  /** Each search's number; only the latest one's outcome is shown. */
  private searchCount = 0;

  override initialise(eventId = '', controller?: TextEditingController): Promise<void> {
    this.eventId = eventId;
    this._controller = controller ?? null;
    return this.textFieldOnSubmittedAction(this._controller?.text ?? '');
  }

  private isLatest(search: number): boolean {
    // Also false after dispose, so a late reply changes nothing on a closed page.
    return search === this.searchCount && !this.disposed;
  }

  async textFieldOnSubmittedAction(text: string): Promise<void> {
    // Counted before the empty check, so clearing the field also makes a running search stale.
    const search = ++this.searchCount;
    // The controller's current text decides if there is one; the argument counts only without it.
    if ((this._controller?.text ?? text) === '') {
      this.searchResults = new Map();
      this.message = '';
      this.setBusy(false);
      return;
    }
    this.setBusy(true);
    try {
      analytics().logSearch(text.trim().toLowerCase());
    } catch (e) {
      log().debug('logSearch ', e);
    }
    try {
      if (await hasNetWork()) {
        await this._getDataFromServer(text, search);
      } else if (this.isLatest(search)) {
        // The earlier results stay in searchResults behind this text.
        this.message = noDataConnectionText;
      }
    } catch (e) {
      log().debug('search ', e);
      // Request errors are already handled in _getDataFromServer; this is for the rest, such as a
      // failing probe.
      if (this.isLatest(search)) this.message = requestErrorText;
    }
    // An older search leaves the busy flag to the newer one, which is still running or has cleared
    // it.
    if (this.isLatest(search)) this.setBusy(false);
  }

  textFieldOnChangedAction(_text: string): void {
    this.notifyListeners();
  }

  /** The request and its sections; a reply that is no longer the latest search's is dropped. */
  async _getDataFromServer(text: string, search: number = this.searchCount): Promise<void> {
    this.message = '';
    const sections = new Map<string, BaseItemModel[]>();
    try {
      const data = await api().getSearchResult(this.eventId, text);
      if (!this.isLatest(search)) return;
      for (const [key, value] of data) {
        // A null section counts as an empty one and is left out.
        const section = await this.sectionOf(key, value ?? []);
        // Artists wait for the position, so a newer search may have started since the last check.
        if (!this.isLatest(search)) return;
        if (section !== null) sections.set(key, section);
      }
    } catch (e) {
      if (!this.isLatest(search)) return;
      log().debug('getSearchResult ', e);
      this.message = messageOf(e);
    }
    // Reached after an error too, so the previous results give way to the sections finished before
    // it.
    this.searchResults = sections;
  }

  private async sectionOf(key: string, value: unknown): Promise<BaseItemModel[] | null> {
    if (!Array.isArray(value)) throw new FormatException(`malformed reply: "${key}" is not a list`);
    if (value.length === 0) return null;
    const rows = objectsOf(key, value);
    const global = this.eventId === '';
    switch (key) {
      case 'Functions':
        return rows.map((r) => FunctionModel.fromFunctionJson(r));
      case 'Events':
        return rows.map((r) => {
          const m = EventItemModel.fromEventsJson(r);
          m.isGlobalSearchResult = global;
          return m;
        });
      case 'Artists':
        return this.artistsOf(
          rows.map((r) => ArtistItemModel.fromArtistsJson(r, { isGlobalSearchResult: global })),
        );
      // Every other key, such as "Food" or "2024", holds attractions.
      default:
        return rows.map((r) => {
          const m = TemplateItemModel.fromTemplateJson(r);
          m.isGlobalSearchResult = global;
          return m;
        });
    }
  }

  private async artistsOf(artists: ArtistItemModel[]): Promise<ArtistItemModel[]> {
    const service = locator.get(Keys.EventOrderService);
    // Must finish first: the weights are taken from the kept position, and the comparison then
    // reads those weights.
    await service.getCurrentPosition({
      callHandler: () => home().refreshEventsOrder({ isNotifyListeners: true }),
    });
    service.setEventsWeight(artists);
    return orderSearchArtists(artists, (a, b) => service.searchArtistsCompare(a, b));
  }

  async itemViewTapAction(item: BaseItemModel): Promise<void> {
    if (item instanceof FunctionModel) {
      if (item.type !== 'radio') return;
      void openRadioView('push');
      analytics().logDrawer('Radio');
      return;
    }
    const event = home().eventIdMap.get(String(item.eventId));
    // The event is no longer among the home events, so nothing opens and nothing is logged.
    if (!event) return;
    // A global artist or attraction leads to its event; only a row found within one event opens
    // its own screen.
    if (item instanceof EventItemModel || item.isGlobalSearchResult) {
      if (event.syncEventToApp !== 0) {
        void openEventDetailView(event, 'push');
      } else {
        // only a web page: other schemes never leave the app from a search result
        if (event.url === '' || !isHttpUrl(event.url)) return;
        void IWebView.pushToWebView(event.url, { openByExternalBrowser: event.openUrlByExternalBrowser });
      }
      analytics().logFeaturedEvent(event.eventId, event.eventName, event.syncEventToApp === 0);
      return;
    }
    if (item instanceof ArtistItemModel) {
      void openSettimeView(item.settime_id, '', false, String(event.eventId), false);
      analytics().logArtistDetailDetail(item.name, event.eventName);
    } else if (item instanceof TemplateItemModel) {
      void openAttractionsView(item.attraction_id, false, String(event.eventId));
      analytics().logAttractionDetail(item.name, event.eventName, item.category_label);
    }
  }

  async itemViewFavoriteAction(item: BaseItemModel): Promise<void> {
    // A function's setFav rejects, so it must not be reached.
    if (item instanceof FunctionModel) return;
    if (user().userModel.loginStatus === AppLoginStatus.signIn) {
      let label = '';
      if (item instanceof ArtistItemModel) {
        const openId = await user().getUserOauth2Openid();
        // Logged before the toggle at the end, so the negated value is the state the set is about
        // to get.
        analytics().logFavoriteSet(item.eventId, item.settime_id, !item.isFav(), openId);
        label = 'Artists';
      } else if (item instanceof TemplateItemModel) {
        label = item.category_label;
      }
      // Event rows and attractions without a category have no label and skip this event.
      if (label !== '') {
        const name = item instanceof ArtistItemModel || item instanceof TemplateItemModel ? item.name : '';
        void analytics().logFavoriteEvent(
          item.eventId,
          fav().isFavorited(item.getFavId()).found,
          `${name}_${label}`,
        );
      }
    }
    // Also called when signed out; the favourites view model handles that case.
    await item.setFav();
  }

  override dispose(): void {
    super.dispose();
    // Only the reference is dropped; the controller itself is left to its owner.
    this._controller = null;
  }
}
