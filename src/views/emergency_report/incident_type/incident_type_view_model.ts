import { BaseViewModel } from '../../../app/models/base';
import { api, emergencyReport, log } from '../../../app/utils/shortcut';
import { ontrackTypesCacheKey } from '../../../services/endpoints/collectibles';
import {
  builtInIncidentTypes,
  IncidentTypeModel,
  type IncidentTypeItemModel,
} from '../entities/incident_type_model';

/** The type page: the stored incident types, or the built-in two while none were stored. */
export class IncidentTypeViewModel extends BaseViewModel {
  data: IncidentTypeModel | null = null;

  constructor() {
    super();
    void this.initialise();
  }

  protected override async futureToRun(): Promise<void> {
    try {
      this.data = await this.loadTypes();
    } catch (e) {
      this.onError(e);
    }
  }

  /** The stored types; the built-in two when none are stored or the stored reply does not read. */
  async loadTypes(): Promise<IncidentTypeModel> {
    let stored: IncidentTypeModel;
    try {
      stored = IncidentTypeModel.format(await api().client.loadCache(ontrackTypesCacheKey));
    } catch (e) {
      log().debug('IncidentTypeViewModel stored types', e);
      stored = new IncidentTypeModel();
    }
    return stored.items.length > 0 ? stored : IncidentTypeModel.format(builtInIncidentTypes);
  }

  onError(error: unknown): void {
    log().debug('IncidentTypeViewModel', error);
  }

  /** Keeps the chosen type in the report. */
  choose(item: IncidentTypeItemModel): void {
    const report = emergencyReport();
    report.incident_type_id = item.id;
    report.incidentTypeName = item.name;
  }
}
