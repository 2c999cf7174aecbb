import type { TextStyle } from 'react-native';
import { fontFamilyOf } from '../../app/utils/downloads';
import { hexColorOr, HexColor } from '../../core/utils/colors';
import { styleFontFamily } from '../../platform/font_family';
import { stripTags } from '../common/widgets/html_blocks';
import { EventDataModel } from '../home/entities/event_model';
import type { EventDetailViewModel } from './event_detail_view_model';

export const fallbackFamily = 'SFProDisplayRegular';

/** A style colour; a text that is empty or not hex shows as the default of its look-up. */
export function styleColor(text: string, fallback: string): string {
  return hexColorOr(text, new HexColor(fallback)).toCss();
}

/** The page's text family: its downloaded "font_file" once registered, else the fallback. */
export function pageTextFontFamily(model: EventDetailViewModel): string {
  const file = model.event.pageStyleModel.fontFile;
  return styleFontFamily(model.isPageFontLoaded ? fontFamilyOf(file) : fallbackFamily);
}

/** The description's family: "text_font_file" once registered, else the fallback. */
export function pageHtmlBioTextFontFamily(model: EventDetailViewModel): string {
  const file = model.event.pageStyleModel.textFontFile;
  return styleFontFamily(model.isPageTextFontLoaded ? fontFamilyOf(file) : fallbackFamily);
}

export function pageTextColor(model: EventDetailViewModel): string {
  return styleColor(model.event.pageStyleModel.textColor, 'FFFFFF');
}

/** Colour 17 in the page family; sections change the size only. */
export function pageTextStyle(model: EventDetailViewModel, fontSize = 17): TextStyle {
  return { color: pageTextColor(model), fontSize, fontFamily: pageTextFontFamily(model) };
}

/** The button texts: the platform's family named by "font_name" when it has it, else the file rule. */
export function buttonTextStyle(model: EventDetailViewModel): TextStyle {
  if (model.buttonFontNameFamily !== null) return { fontFamily: styleFontFamily(model.buttonFontNameFamily) };
  const file = model.event.buttonStyleModel.fontFile;
  return { fontFamily: styleFontFamily(model.isButtonFontLoaded ? fontFamilyOf(file) : fallbackFamily) };
}

export type ButtonColours = { text: string; fill: string; border: string };

export function buttonColours(model: EventDetailViewModel): ButtonColours {
  const b = model.event.buttonStyleModel;
  return {
    text: styleColor(b.textColor, 'FFFFFF'),
    fill: styleColor(b.bgColor, 'FF008B'),
    border: styleColor(b.borderColor, 'FF008B'),
  };
}

/** The icons take the colour of the event as the index holds it; white when it is not indexed. */
export function iconColor(model: EventDetailViewModel): string {
  return styleColor(EventDataModel.eventPageIconColor(String(model.event.eventId)), 'FFFFFF');
}

/** The description's text: the HTML without its tags. */
export function htmlBioPlainText(html: string): string {
  return stripTags(html);
}

/** Whether the description shows at all: not empty and not exactly "<p><br></p>". */
export function hasHtmlBio(html: string): boolean {
  return html !== '' && html !== '<p><br></p>';
}

/** Collapsed to three lines (plus 2) when it has four or more and is not expanded. */
export function htmlBioBoxHeight(lines: number, lineHeight: number, expanded: boolean): number | null {
  return lines >= 4 && !expanded ? 3 * lineHeight + 2 : null;
}
