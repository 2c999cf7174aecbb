import { FormatException } from '../../../core/api/error';
import { guarded, WrongTypeError } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { BaseModel } from '../../home/entities/base_model';

function objectsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((element) => {
    if (!isJsonMap(element)) throw new FormatException(`malformed reply: ${what} that is not an object`);
    return element;
  });
}

/** One question of the FAQ, with whether its answer is open on the page. */
export class FagItemModel extends BaseModel {
  question = '';
  answer = '';
  expanded = false;

  constructor(json: JsonMap) {
    super();
    guarded(json, 'FagItemModel', 'error', (r) => {
      this.question = r.str('question');
      this.answer = r.str('answer');
    });
  }

  /** One question per element; every element must be an object. */
  static format(list: unknown[]): FagItemModel[] {
    return objectsOf(list, 'a question').map((q) => new FagItemModel(q));
  }
}

/** One section of the FAQ: a title and its questions. */
export class FaqModel extends BaseModel {
  title = '';
  faqs: FagItemModel[] = [];

  constructor(json: JsonMap) {
    super();
    // a section whose questions cannot be read keeps its title alone
    guarded(json, 'FaqModel', 'error', (r) => {
      this.title = r.str('title');
      const faqs = r.raw('faqs');
      if (!Array.isArray(faqs)) throw new WrongTypeError('faqs', 'a list', faqs ?? null);
      this.faqs = FagItemModel.format(faqs);
    });
  }

  /**
   * The sections of an FAQ reply, in order; an absent "data" is none. A "data" that is not a list,
   * or a section that is not an object, fails the whole reply.
   */
  static format(reply: JsonMap): FaqModel[] {
    const data = reply['data'];
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new FormatException('malformed reply: FAQ "data" is not a list');
    return objectsOf(data, 'an FAQ section').map((s) => new FaqModel(s));
  }
}
