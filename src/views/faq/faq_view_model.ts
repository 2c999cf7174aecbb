import { BaseViewModel } from '../../app/models/base';
import { hasNetWork } from '../../app/utils/online_probe';
import { api, log } from '../../app/utils/shortcut';
import type { JsonMap } from '../../core/utils/json';
import { readOnce } from '../../services/reply_reads';
import type { RefreshController } from '../common/widgets/pull_to_refresh';
import { FaqModel } from './entities/faq_model';

/** One event's FAQ: the cached sections first, then the server's. */
export class FaqViewModel extends BaseViewModel {
  sections: FaqModel[] = [];
  /** The last probe's answer. */
  hasConnected = true;

  constructor(
    readonly eventId: number,
    readonly refreshController: Pick<RefreshController, 'refreshCompleted'>,
  ) {
    super();
  }

  protected override async futureToRun(): Promise<void> {
    await this.requestServerData({ busyValue: false });
    log().trace('FaqViewModel futureToRun', this.eventId);
  }

  /** Probes the connection, then loads; the offline panel's retry. */
  async requestServerData({ busyValue = true }: { busyValue?: boolean } = {}): Promise<void> {
    if (busyValue) this.setBusy(true);
    this.hasConnected = await hasNetWork();
    await this.onRefresh();
  }

  /** The load, also the pull-down refresh: no probe of its own and no spinner. */
  async onRefresh(): Promise<void> {
    try {
      const sections = await api().getFaq(this.eventId, {
        localCacheLoaded: (cache: JsonMap) => {
          if (Object.keys(cache).length === 0) return;
          try {
            this.setSections(readOnce(cache, FaqModel.format));
          } catch (e) {
            log().debug('FaqViewModel cache ', e);
          }
          this.setBusy(false);
        },
      });
      this.setSections(sections);
    } catch (e) {
      log().debug('FaqViewModel onRefresh ', e);
    }
    this.setBusy(false);
    this.refreshController.refreshCompleted();
  }

  /** A load shows every question closed. */
  private setSections(sections: FaqModel[]): void {
    for (const section of sections) for (const q of section.faqs) q.expanded = false;
    this.sections = sections;
  }

  /** Opens or closes one answer. */
  toggle(sectionIndex: number, questionIndex: number): void {
    const q = this.sections[sectionIndex]?.faqs[questionIndex];
    if (!q) return;
    q.expanded = !q.expanded;
    this.notifyListeners();
  }

  get isNoData(): boolean {
    return !this.busy && this.sections.length === 0;
  }

  get showNoInternetConnection(): boolean {
    return this.hasConnected ? false : this.isNoData;
  }
}
