import type { AnalyticsPort, CrashReportsPort, SocialSdkPort } from '../ports';

/** Crash reports kept in memory; no reporting SDK runs here. */
export class LocalCrashReports implements CrashReportsPort {
  enabled = false;
  readonly records: { reason: string; message: string; fatal: boolean }[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
  async recordError(error: unknown, reason: string, fatal: boolean): Promise<void> {
    if (!this.enabled) return;
    const message = error instanceof Error ? error.message : String(error);
    this.records.push({ reason, message, fatal });
  }
}

export type LoggedEvent = { name: string; params: Record<string, string> };

/** Analytics kept in memory, the last 500 events. */
export class LocalAnalytics implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;

  async logEvent(name: string, params: Record<string, string> = {}): Promise<void> {
    this.events.push({ name, params });
    if (this.events.length > 500) this.events.shift();
  }
  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.screens.length > 500) this.screens.shift();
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
      this.failNext = false;
      throw new Error('social SDK not available');
    }
    this.autoLogAppEvents = enabled;
  }
}
