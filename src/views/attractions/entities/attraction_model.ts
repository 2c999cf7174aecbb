import { guarded } from '../../../core/utils/guarded_reader';
import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { BaseModel } from '../../home/entities/base_model';

/** One of an attraction's social links: the network's key (such as "instagram") and its address. */
export class AttractionSocialLinkModel extends BaseModel {
  service = '';
  url = '';

  constructor(json: JsonMap) {
    super();
    guarded(json, 'AttractionSocialLinkModel', 'error', (r) => {
      // read for its type only
      r.int('attraction_id');
      this.service = r.str('service');
      this.url = r.str('url');
    });
  }

  static fromJson(json: JsonMap): AttractionSocialLinkModel {
    return new AttractionSocialLinkModel(json);
  }
}

/** An attraction (an experience of an event's menus) as its own page shows it. */
export class AttractionModel extends BaseModel {
  /** 0: no attraction loaded. */
  attractionId = 0;
  eventId = 0;
  name = '';
  categoryLabel = '';
  image = '';
  htmlBio = '';
  openDescUrlByExternalBrowser = 0;
  iconId = 0;
  mapId = 0;
  socialLinks: AttractionSocialLinkModel[] = [];

  constructor(json: JsonMap = {}) {
    super();
    guarded(json, 'AttractionModel', 'error', (r) => {
      this.attractionId = r.int('attraction_id');
      this.eventId = r.int('event_id');
      this.name = r.str('name');
      this.categoryLabel = r.str('category_label');
      this.image = r.str('image');
      this.htmlBio = r.str('html_bio');
      this.openDescUrlByExternalBrowser = r.int('open_desc_url_by_external_browser');
      this.iconId = r.int('icon_id');
      this.mapId = r.int('map_id');
      const links = r.raw('social_links');
      if (Array.isArray(links)) {
        const read: AttractionSocialLinkModel[] = [];
        for (const element of links) {
          if (!isJsonMap(element)) throw new TypeError('"social_links": an element that is not an object');
          read.push(AttractionSocialLinkModel.fromJson(element));
        }
        this.socialLinks = read;
      }
    });
  }

  static fromJson(json: JsonMap): AttractionModel {
    return new AttractionModel(json);
  }

  /** The attraction of a reply: its non-empty "data" object, else an empty attraction. */
  static format(reply: unknown): AttractionModel {
    if (!isJsonMap(reply) || Object.keys(reply).length === 0) return new AttractionModel();
    const data = reply['data'];
    if (!isJsonMap(data) || Object.keys(data).length === 0) return new AttractionModel();
    return AttractionModel.fromJson(data);
  }

  /** The attraction of a stored or received reply; `format` as a reader of the reply cache. */
  static readReply(reply: JsonMap): AttractionModel {
    return AttractionModel.format(reply);
  }
}
