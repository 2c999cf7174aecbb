import type { JsonMap } from '../../../core/utils/json';
import { optionalText, requiredList, requiredObject } from './strict_json';

/** One pill of the lineup's filter bar: a menu, a day, or the timetable toggle. */
export class FilterItemModel {
  constructor(
    public name: string,
    public type: string,
    public selected = false,
    public hidden = false,
  ) {}

  /** The first row, one filter per menu of the reply, in order. */
  static firstRowFilterList(menus: unknown): FilterItemModel[] {
    return requiredList(menus, '"menus"').map((m, i) => {
      const menu: JsonMap = requiredObject(m, `menu ${i}`);
      const name = optionalText(menu, 'name', `menu ${i} "name"`);
      const type = optionalText(menu, 'type', `menu ${i} "type"`).toLowerCase();
      optionalText(menu, 'template', `menu ${i} "template"`);
      return new FilterItemModel(name, type);
    });
  }

  /** The timetable toggle. */
  static grid(): FilterItemModel {
    return new FilterItemModel('Grid', 'Grid');
  }
}
