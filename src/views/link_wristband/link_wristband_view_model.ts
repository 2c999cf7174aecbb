/*
 * Holds the state of the wristband registration page and sends the registration. Selecting an
 * event, at construction or through the wheel, resets the message and look to that event and then
 * starts a download run for its fonts and background video; a newer run or disposal makes an older
 * one stop at its next check. submitAction applies a waiting pick, checks code, event and network
 * in that order, and hands over to bind, which on success updates the shared user model, logs the
 * result, starts background work and leaves the page. Failures go to bindFailed, which picks
 * between a message, an error page and sign-in. The view learns of changes through
 * notifyListeners.
 */
import React from 'react';
import { BaseViewModel } from '../../app/models/base';
import { hasNetWork } from '../../app/utils/online_probe';
import { maskWristbandCode } from '../../app/utils/analytics';
import { analytics, api, collectiblesModel, home, log, nav, ports, user } from '../../app/utils/shortcut';
import { downloadableFontFamily, downloadFont, fontFamilyOf } from '../../app/utils/downloads';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { resetWhenLogout } from '../../app/utils/utils';
import { ApiException } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { downloadVideo, getDownloadedVideoFilePath, isVideoMedia } from '../../core/utils/media_files';
import { textSize, type WidthOf } from '../../core/utils/text_metrics';
import { hideKeyboard } from '../../core/utils/tools';
import type { TimerHandle } from '../../platform/ports';
import { EventDataModel, type EventModel } from '../home/entities/event_model';
import { LinkWristbandErrorView } from './link_wristband_error_view';

/**
 * One name ties the callbacks, the video download and the clean-up together; all three must use
 * it, or a finished download would not reach the page.
 */
export const linkWristbandVideoGroup = 'LinkWristbandViewModelVideoDownLoadGroup';
export const wristbandCodeMaxLength = 20;
export const pickerRestMs = 600;
export const defaultMessageColor = '#FF0000';

export const enterCodeMessage = 'Please enter your Wristband Code.';
export const selectEventMessage = 'Please select the Event associated with your wristband.';
export const networkErrorMessage =
  'There was an error registering your wristband. Please check your network connection!';

/**
 * Exactly 6 or 8 hex digits, with or without a leading #. Short forms such as #F00 and colour
 * names are refused.
 */
const hexColor = /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A colour text from the server, or red when it is not a hex colour. */
export function safeMessageColor(value: unknown): string {
  // The pattern is tested on trimmed text, so blanks around a valid colour do no harm.
  if (typeof value !== 'string' || !hexColor.test(value.trim())) return defaultMessageColor;
  const v = value.trim();
  // 00FF00 becomes #00FF00; the case of the digits stays.
  return v.startsWith('#') ? v : `#${v}`;
}

export { maskWristbandCode };

/** A code as it may be sent: trimmed, at most 20 characters. */
export function cleanWristbandCode(text: string): string {
  // Trims before cutting, so leading blanks do not use up any of the 20 characters.
  return text.trim().slice(0, wristbandCodeMaxLength);
}

function decimalOrEmpty(id: string): string {
  // At most 15 digits, which a JavaScript number holds exactly; selectedEventName later converts
  // the id with Number. Text such as 12; drop gives an empty string, meaning no event.
  return /^\d{1,15}$/.test(id) ? id : '';
}

export type TextStyleSpec = { fontFamily: string };

/** The wristband registration page: the code, the event, the event's look and the binding. */
export class LinkWristbandViewModel extends BaseViewModel {
  code = '';
  hasFocus = false;
  message = '';
  /**
   * The stored text for the selected event, kept beside message so that typing can tell it from an
   * error text.
   */
  bindingMessage = '';
  messageColor = defaultMessageColor;
  /**
   * Stays fixed while selectedEventId follows the wheel; after success it decides where the page
   * goes.
   */
  readonly openedEventId: string;
  selectedEventId: string;
  /**
   * Filled once in the constructor. The indexes the wheel reports refer to this order, so it must
   * not change while the picker is open.
   */
  wristbandEvents: EventModel[];
  isPageFontReady = false;
  isButtonFontReady = false;
  /** The platform's family for a button style that names one. */
  namedButtonFontFamily: string | null = null;
  /** The background video file playing behind the form, once ready. */
  bgVideoFile: string | null = null;
  /**
   * Kept apart from bgVideoFile, so that playback can pause without losing the file.
   */
  isBgVideoPlaying = false;
  private pickerTimer: TimerHandle | null = null;
  /**
   * The index waiting for its timer, or null. It is set and cleared together with pickerTimer.
   */
  private pendingPick: number | null = null;
  /**
   * Number of the newest download run; a run whose own number is lower is out of date.
   */
  private resourceRun = 0;

  constructor(
    eventId: string,
    private readonly showWristbands: (eventId: string) => void,
  ) {
    super();
    this.openedEventId = decimalOrEmpty(eventId);
    this.selectedEventId = this.openedEventId;
    // filter returns a new array, so the sort, latest start first, leaves the shared allEvents in
    // its own order.
    this.wristbandEvents = home()
      .eventDataModel.allEvents.filter((e) => e.hasLinkWristband())
      .sort((a, b) => b.startTimeUtc.timestamp - a.startTimeUtc.timestamp);
    // Must come before the download: it clears the font flags and callbacks that the download then
    // sets.
    this.setInitErrorData();
    void this.downloadPageResource();
  }

  get selectedEventName(): string {
    // The empty id is handled apart because Number('') is 0, which would look up an event 0.
    return this.selectedEventId === '' ? '' : home().getEventNameFromAllData(Number(this.selectedEventId));
  }

  get pageBgValue(): string {
    return EventDataModel.eventPageBgImage(this.selectedEventId);
  }

  get pageBgColor(): string {
    return EventDataModel.eventPageBgColor(this.selectedEventId);
  }

  get textColor(): string {
    return EventDataModel.eventPageTextColor(this.selectedEventId);
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
    this.notifyListeners();
  }

  /**
   * Resets message, fonts and video to the selected event without notifying; chooseEventAction
   * notifies once it is done.
   */
  setInitErrorData(): void {
    const info = user().userModel.userEventInfo;
    const binding = info['binding_info'];
    // Both the map and its entry come from loosely typed user data, so anything but a map holding
    // a text counts as no binding.
    const text = isJsonMap(binding) ? binding[this.selectedEventId] : undefined;
    this.bindingMessage = typeof text === 'string' ? text : '';
    this.messageColor = this.bindingMessage !== '' ? safeMessageColor(info['color']) : defaultMessageColor;
    this.message = this.bindingMessage;
    this.isPageFontReady = false;
    this.isButtonFontReady = false;
    this.namedButtonFontFamily = null;
    // Drops the callbacks of the event selected before, so that its video cannot start behind the
    // new one.
    ports().downloader.unregisterCallbacks(linkWristbandVideoGroup);
    this.bgVideoFile = null;
    this.isBgVideoPlaying = false;
  }

  /**
   * Fetches the button fonts, then the page font, then the video, and notifies after each step so
   * that the page improves bit by bit. Every await before a change of state is followed by a check
   * of current().
   */
  async downloadPageResource(): Promise<void> {
    const eventId = this.selectedEventId;
    if (eventId === '' || eventId === '0') return;
    // Example: while run 1 for event 12 waits for a font, choosing event 30 starts run 2; run 1
    // then finds 1 !== 2 and returns without touching the page.
    const run = ++this.resourceRun;
    const current = (): boolean => !this.disposed && run === this.resourceRun;
    try {
      const buttonFont = await downloadFont(EventDataModel.eventButtonFontFile(eventId));
      const fontName = this.buttonStyleOf(eventId)?.fontName ?? '';
      const named = fontName === '' ? null : await downloadableFontFamily(fontName);
      if (!current()) return;
      this.isButtonFontReady = buttonFont;
      this.namedButtonFontFamily = named;
      this.notifyListeners();
      const pageFont = await downloadFont(EventDataModel.eventPageFontFile(eventId));
      if (!current()) return;
      this.isPageFontReady = pageFont;
      this.notifyListeners();

      const bg = this.pageBgValue;
      // The task's address is compared with spaces written as %20, so my clip.mp4 is awaited as
      // my%20clip.mp4.
      const wanted = bg.replaceAll(' ', '%20');
      // Registered before the download is asked for below, so that its completion cannot be
      // missed.
      ports().downloader.registerCallbacks(linkWristbandVideoGroup, {
        onStatus: ({ task, status }) => {
          if (status !== 'complete' || task.url !== wanted) return;
          void getDownloadedVideoFilePath(bg).then((file) => {
            // Looking up the file takes time as well, so whether this run is still the newest is
            // checked once more before playing.
            if (file !== null && current()) this.initializeBgVideoPlayerController(file);
          });
        },
      });
      if (isVideoMedia(bg)) {
        const file = await getDownloadedVideoFilePath(bg);
        if (!current()) return;
        // A video already on the device plays at once; otherwise the download only starts here,
        // and the callback above begins playback when it completes.
        if (file !== null) this.initializeBgVideoPlayerController(file);
        else await downloadVideo(bg, { downLoadGroup: linkWristbandVideoGroup });
      }
    } catch (e) {
      // A failure is only logged: the look is optional, and the form works with the fallback fonts
      // and without the video.
      log().debug('LinkWristbandViewModel downloadPageResource', e);
    }
  }

  initializeBgVideoPlayerController(file: string): void {
    this.bgVideoFile = file;
    this.isBgVideoPlaying = true;
    this.notifyListeners();
  }

  private shownEvent(eventId: string): EventModel | undefined {
    // Compares as text, since event ids are numbers and the selected id is a string. It searches
    // only the shown events, so a hidden event that takes wristbands gives undefined.
    return home().eventDataModel.showedEvents.find((e) => String(e.eventId) === eventId);
  }

  private buttonStyleOf(eventId: string): EventModel['buttonStyleModel'] | undefined {
    return this.shownEvent(eventId)?.buttonStyleModel;
  }

  get buttonTextStyle(): TextStyleSpec {
    // Order of choice: the default for an event not in the shown list, then a family named by the
    // button style, then the event's font file once loaded, and the default again.
    const event = this.shownEvent(this.selectedEventId);
    if (event === undefined) return { fontFamily: 'SFProDisplayMedium' };
    if (this.namedButtonFontFamily !== null) return { fontFamily: this.namedButtonFontFamily };
    const file = EventDataModel.eventButtonFontFile(this.selectedEventId);
    return { fontFamily: this.isButtonFontReady && file !== '' ? fontFamilyOf(file) : 'SFProDisplayMedium' };
  }

  get pageTextFontFamily(): string | null {
    // Null, rather than a default family, lets the view choose a different fallback for each text.
    if (!this.isPageFontReady) return null;
    const file = EventDataModel.eventPageFontFile(this.selectedEventId);
    return file === '' ? null : fontFamilyOf(file);
  }

  pickerInitialItem(events: readonly EventModel[], eventId: string): number {
    const at = events.findIndex((e) => String(e.eventId) === eventId);
    // An id not in the list, the empty one included, starts the wheel at its first item.
    return at === -1 ? 0 : at;
  }

  chooseEventAction(index: number): void {
    const event = this.wristbandEvents[index];
    // An index outside the list is ignored, and so is a pick that arrives after the page is gone.
    if (event === undefined || this.disposed) return;
    this.selectedEventId = String(event.eventId);
    // The order matters: the reset removes the old callbacks and flags before the download
    // registers new ones for the event just set.
    this.setInitErrorData();
    void this.downloadPageResource();
    this.notifyListeners();
  }

  /** The wheel rested on an item: it applies after 600 ms unless the wheel moves again. */
  pickerItemChanged(index: number): void {
    // Each movement restarts the wait, so items the wheel merely passes cause no reset and no
    // downloads.
    this.cancelPickerTimer();
    this.pendingPick = index;
    this.pickerTimer = ports().clock.setTimeout(() => {
      // Both fields are cleared before the pick applies, so a later applyPendingPick finds nothing
      // and does not choose the item twice.
      this.pickerTimer = null;
      this.pendingPick = null;
      this.chooseEventAction(index);
    }, pickerRestMs);
  }

  /** The item the wheel last rested on applies now: the picker closed, or the form is sent. */
  applyPendingPick(): void {
    // Read before the cancel, which sets pendingPick to null.
    const index = this.pendingPick;
    this.cancelPickerTimer();
    if (index !== null) this.chooseEventAction(index);
  }

  private cancelPickerTimer(): void {
    if (this.pickerTimer !== null) ports().clock.clearTimeout(this.pickerTimer);
    this.pickerTimer = null;
    this.pendingPick = null;
  }

  /** Before the picker opens: true when there is something to pick; selects the first when none is. */
  prepareEventPicker(): boolean {
    if (this.wristbandEvents.length === 0) return false;
    if (this.selectedEventId === '') this.chooseEventAction(0);
    return true;
  }

  textFieldOnChanged(text: string): void {
    this.code = text.slice(0, wristbandCodeMaxLength);
    // A stored binding message stays while the user types, as it tells of the event and not of the
    // code; only error texts vanish.
    if (this.bindingMessage !== '' && this.message === this.bindingMessage) return;
    if (this.message === '') return;
    this.message = '';
    this.notifyListeners();
  }

  async submitAction(): Promise<void> {
    // A second tap while a request is running does nothing, so one code is not sent twice.
    if (this.busy) return;
    // Must come before the message is cleared and the event is read: applying a pick changes the
    // selected event and puts that event's binding text into message.
    this.applyPendingPick();
    // the message shows under the form, where the keyboard would cover it
    hideKeyboard();
    this.message = '';
    this.messageColor = defaultMessageColor;
    const code = cleanWristbandCode(this.code);
    // The field then shows exactly the text that is sent.
    this.code = code;
    if (code === '') {
      this.message = enterCodeMessage;
      this.notifyListeners();
      return;
    }
    if (this.selectedEventId === '') {
      this.message = selectEventMessage;
      this.notifyListeners();
      return;
    }
    // Set before the first await, so the guard at the top already holds during the network check;
    // the finally block releases it on each way out.
    this.setBusy(true);
    try {
      if (!(await hasNetWork())) {
        this.message = networkErrorMessage;
        return;
      }
      await this.bind(code);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * missingResult is logged when the reply has no result: Success after a binding, an empty string
   * after a refusal. The loose comparison with null also covers undefined, and the code is masked
   * before it goes to analytics.
   */
  private logRegister(reply: JsonMap | null, code: string, missingResult: string): void {
    const classId = reply?.['wristband_class_id'];
    const result = reply?.['result'];
    analytics().logRegisterWristband(
      result == null ? missingResult : String(result),
      user().userModel.openId,
      classId == null ? 'Null' : String(classId),
      maskWristbandCode(code),
    );
  }

  private async bind(code: string): Promise<void> {
    // Taken before the request, so that a pick made while it runs cannot attach the reply to
    // another event.
    const eventId = this.selectedEventId;
    try {
      const reply = await api().wristbandBind(eventId, code);
      const raw = reply['data'];
      // A copy, so that adding event_id leaves the reply unchanged for the logging below; data
      // that is no map becomes an empty one.
      const data: JsonMap = isJsonMap(raw) ? { ...raw } : {};
      data['event_id'] = eventId;
      const shared = user().userModel;
      shared.wristbands.unshift(data);
      const info = shared.userEventInfo;
      const binding = isJsonMap(info['binding_info']) ? info['binding_info'] : {};
      const highest = data['highest_level_message'];
      // A missing or non-text message is stored as an empty string, and the page then shows no
      // binding message for this event.
      binding[eventId] = typeof highest === 'string' ? highest : '';
      info['binding_info'] = binding;
      shared.notifyListeners();
      this.logRegister(reply, code, 'Success');
      // the flag holds at once so the monitoring below sees it; the upload follows
      shared.isCollectingToken = true;
      // This job and the two after it are not awaited. Each catches its own rejection, because the
      // registration has already succeeded and must not be shown as failed.
      void user()
        .updateUserInfo(true)
        .catch((e: unknown) => log().debug('wristband collecting on', e));
      void collectiblesModel()
        .tryToStartLocationMonitoringBraxen()
        .catch((e: unknown) => log().debug('wristband monitoring', e));
      void home()
        .tryToCacheEventMapAndLineupData()
        .catch((e: unknown) => log().debug('wristband pre-cache', e));
      // Goes by the event the page was opened for, not the one picked: opened for 12 with 30
      // chosen, it shows the wristbands of 12.
      if (this.openedEventId !== '') this.showWristbands(this.openedEventId);
      else void nav().pop();
    } catch (e) {
      // Awaited, so the page stays busy until sign-out and the sign-in offer are done.
      await this.bindFailed(e, code);
    }
  }

  private async bindFailed(e: unknown, code: string): Promise<void> {
    // Anything that is not an ApiException shows the network text, including an error thrown by
    // the success steps in bind.
    if (!(e instanceof ApiException)) {
      log().debug('LinkWristbandViewModel submitAction', e);
      this.message = networkErrorMessage;
      this.messageColor = defaultMessageColor;
      return;
    }
    // Comes before the logging, so a refused session leaves no registration event in analytics.
    if (e.code === 403) {
      await resetWhenLogout();
      await tryToShowSignInWidget();
      return;
    }
    this.logRegister(e.reply, code, '');
    // This code gets a page of its own with the server's message, so the text under the form stays
    // empty.
    if (e.code === 106) {
      this.message = '';
      this.messageColor = defaultMessageColor;
      void nav().push(
        React.createElement(LinkWristbandErrorView, { message: e.message, testID: 'link-wristband-error' }),
      );
      return;
    }
    this.message = e.message;
    // The server's colour goes through the check because the view uses it as a style; without a
    // valid one the text is red.
    this.messageColor = safeMessageColor(e.color);
  }

  override dispose(): void {
    // After this no timer can select an event, and a download run still waiting stops at its next
    // check of disposed.
    this.cancelPickerTimer();
    ports().downloader.unregisterCallbacks(linkWristbandVideoGroup);
    this.bgVideoFile = null;
    this.isBgVideoPlaying = false;
    super.dispose();
  }

  didPushNext(): void {
    // Pauses only a video that is playing, and keeps its file so that didPopNext can resume it.
    if (this.bgVideoFile !== null && this.isBgVideoPlaying) {
      this.isBgVideoPlaying = false;
      this.notifyListeners();
    }
  }

  didPopNext(): void {
    if (this.bgVideoFile !== null && !this.isBgVideoPlaying) {
      this.isBgVideoPlaying = true;
      this.notifyListeners();
    }
  }
}

/**
 * The view uses each text as its React key, so no two lines may be equal. A longer line can shrink
 * the type of all of them, since they share one size.
 */
export const noteLines: readonly string[] = [
  'Your wristband collection can be viewed here.',
  'Wristband registration is not mandatory for entry.',
  'Registering activates digital collectibles.',
  'Other enhancements may be activated by registering.',
  'Registering does not guarantee entry or authenticity.',
  'Wristbands purchased from third parties may not be authentic.',
  'Only register your own wristband.',
  'Registering cannot be undone.',
  'Wristbands may be deactivated by the original purchaser.',
  'Never share a photo of your wristband or code.',
  'SHARE THIS INFO WITH YOUR FAM!',
];

/** One size for every note line: the largest from 12 down to 6 at which each fits on one line. */
export function noteFontSize(maxWidth: number, widthOf?: WidthOf): number {
  // Tries 12 down to 7 and returns the first size at which the widest line fits. widthOf replaces
  // the default text measurement, which the tests use to get fixed widths.
  for (let size = 12; size > 6; size--) {
    const style = { fontSize: size, fontFamily: 'SFProDisplaySemibold', letterSpacing: 0.97 };
    if (noteLines.every((line) => textSize(line, style, widthOf).width <= maxWidth)) return size;
  }
  // Size 6 is the floor and is returned unmeasured, so in a very narrow window a line may still be
  // too long and is cut by the view's one-line limit.
  return 6;
}
