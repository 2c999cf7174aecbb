/*
 * Keeps in memory what the app hands to its crash, analytics and social services, where it can be
 * read back. Each class holds its own state and shares none with the others. Analytics events of
 * every kind pass through one private method, which applies the requested failure and the size
 * limit.
 */
import type { AnalyticsPort, CrashReportsPort, SocialSdkPort } from '../ports';

/** Crash reports kept in memory; no reporting SDK runs here. */
export class LocalCrashReports implements CrashReportsPort {
  /**
   * Collection starts off, and errors recorded before it is turned on are dropped, not saved for
   * later.
   */
  enabled = false;
  readonly records: { reason: string; message: string; fatal: boolean }[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async recordError(error: unknown, reason: string, fatal: boolean): Promise<void> {
    if (!this.enabled) return;
    // JavaScript can throw any value, so one that is not an Error is kept as its text: a thrown
    // 404 becomes "404".
    const message = error instanceof Error ? error.message : String(error);
    this.records.push({ reason, message, fatal });
  }
}

export type LoggedEvent = { name: string; params: Record<string, string> };

/**
 * Analytics kept in memory, the last 500 events; the standard screen views, shares and searches
 * are kept as the events the service would send ("screen_view", "share", "search").
 */
export class LocalAnalytics implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  /** Set to make the next hand-over fail. */
  failNext: Error | null = null;

  private keep(event: LoggedEvent): void {
    if (this.failNext) {
      // Cleared before throwing, so one call fails and the next succeeds. The event that met the
      // failure is not kept.
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.events.push(event);
    // Each call adds one event, so removing one is enough to hold the limit: the 501st push drops
    // the oldest.
    if (this.events.length > 500) this.events.shift();
  }

  async logEvent(name: string, params: Record<string, string> = {}): Promise<void> {
    // Copied, so a caller that later changes its own object does not alter the kept event.
    this.keep({ name, params: { ...params } });
  }
  async logScreenView(screenName: string): Promise<void> {
    this.keep({ name: 'screen_view', params: { screen_name: screenName } });
    // Reached when `keep` did not throw, so a failed screen view appears in neither list.
    this.screens.push(screenName);
    if (this.screens.length > 500) this.screens.shift();
  }
  async logShare(
    contentType: string,
    itemId: string,
    method: string,
    parameters: Record<string, string> = {},
  ): Promise<void> {
    this.keep({
      name: 'share',
      params: { content_type: contentType, item_id: itemId, method, ...parameters },
    });
  }
  async logSearch(searchTerm: string): Promise<void> {
    this.keep({ name: 'search', params: { search_term: searchTerm } });
  }
  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
}

export class LocalSocialSdk implements SocialSdkPort {
  autoLogAppEvents = true;
  failNext = false;

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    if (this.failNext) {
      // Used up by this call; the setting keeps its earlier value.
      this.failNext = false;
      throw new Error('social SDK not available');
    }
    this.autoLogAppEvents = enabled;
  }
}
