/*
 * Reads how an event looks, as plain strings, out of two JSON objects. Both constructors hand
 * their JSON to guarded, whose callback copies one key after another into the fields. Colours
 * carry a six-character hex fallback with no leading #, while images and fonts are read without
 * one.
 */
import { guarded } from '../../../core/utils/guarded_reader';
import { BaseModel } from './base_model';

/** An event's page colours, images and fonts, from its "page" object. */
export class EventPageStyleModel extends BaseModel {
  /**
   * These initialisers run after super() and before guarded, so a read that stops early leaves the
   * fields not yet reached as empty strings, without their fallback colours.
   */
  bgColor = '';
  bgImage = '';
  headerImage = '';
  fontFile = '';
  textFontFile = '';
  textColor = '';
  iconColor = '';
  lineColorBetweenMenus = '';

  constructor(json: unknown) {
    super();
    guarded(json, 'EventPageStyleModel', 'debug', (r) => {
      this.bgColor = r.str('bg_color', '000000');
      this.bgImage = r.str('bg_image');
      this.headerImage = r.str('header_image');
      this.fontFile = r.str('font_file');
      this.textFontFile = r.str('text_font_file');
      this.textColor = r.str('text_color', 'FFFFFF');
      this.iconColor = r.str('icon_color', 'FFFFFF');
      this.lineColorBetweenMenus = r.str('line_color_between_menus', '1E1E1E');
    });
  }
}

/** An event's button colours and fonts, from its "button" object. */
export class EventButtonStyleModel extends BaseModel {
  fontName = '';
  fontFile = '';
  bgColor = '';
  textColor = '';
  borderColor = '';

  constructor(json: unknown) {
    super();
    guarded(json, 'EventButtonStyleModel', 'debug', (r) => {
      this.fontName = r.str('font_name');
      this.fontFile = r.str('font_file');
      this.bgColor = r.str('bg_color', 'FF008B');
      this.textColor = r.str('text_color', 'FFFFFF');
      this.borderColor = r.str('border_color', 'FF008B');
    });
  }
}
