import { guarded } from '../../../core/utils/guarded_reader';
import type { JsonMap } from '../../../core/utils/json';
import { BaseItemModel } from './base_item_model';

/** A search function row, such as the radio page; never a favourite. */
export class FunctionModel extends BaseItemModel {
  name = '';
  type = '';

  static fromFunctionJson(json: JsonMap): FunctionModel {
    const m = new FunctionModel();
    guarded(json, 'FunctionModel', 'debug', (r) => {
      m.name = r.str('name');
      m.type = r.str('type');
    });
    return m;
  }
}
