import { guarded } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';

/** One incident type the partner lists. */
export class IncidentTypeItemModel {
  id = -1;
  name = '';

  constructor(json: JsonMap) {
    guarded(json, 'IncidentTypeItemModel', 'debug', (r) => {
      this.id = r.int('id', -1);
      this.name = r.str('name', '');
      r.str('created_at', '');
      r.int('company_id', -1);
      r.str('color', '');
    });
  }
}

/** The partner's incident types, in the order of its reply. */
export class IncidentTypeModel {
  constructor(readonly items: IncidentTypeItemModel[] = []) {}

  /** Throws when "data" is not a list or holds something other than objects. */
  static format(reply: JsonMap): IncidentTypeModel {
    if (!Object.prototype.hasOwnProperty.call(reply, 'data')) return new IncidentTypeModel();
    const data: unknown = reply['data'] ?? [];
    if (!Array.isArray(data)) throw new TypeError('incident types: "data" is not a list');
    return new IncidentTypeModel(
      data.map((entry, i) => {
        if (!isJsonMap(entry)) throw new TypeError(`incident types: entry ${i} is not an object`);
        return new IncidentTypeItemModel(entry);
      }),
    );
  }
}

/** What the page offers while no types were ever stored. */
export const builtInIncidentTypes: JsonMap = {
  code: 0,
  data: [
    { id: 657, name: 'Medical', created_at: '', company_id: null, color: null },
    { id: 658, name: 'Security', created_at: '', company_id: null, color: null },
  ],
};

/** The height of the box holding `count` type buttons. */
export function incidentTypeBoxHeight(count: number): number {
  return count <= 2 ? 230 : 230 + 58 * (count - 2) - 8;
}
