/*
 * Holds the state of one feedback form and sends it to the backend. After `futureToRun` has filled
 * in the known values, the actions change the category, the photos and the result line, and
 * `submitAction` leads through `checkAndSend` to `send`. `message` is both the text shown and the
 * gate: a text set by the checks keeps the request from going out, and `send` later writes its own
 * failure there. Photos are kept as complete data URLs and go into the body unchanged.
 */
import { BaseViewModel } from '../../app/models/base';
import { defaultFeedbackCategory, OnlineSettingKeys } from '../../app/models/global';
import { showAlertDialog } from '../../app/utils/alert';
import { imageCompressAndGetFile } from '../../app/utils/image_compress';
import { hasNetWork } from '../../app/utils/online_probe';
import { api, global, log, nav, user } from '../../app/utils/shortcut';
import { ApiException } from '../../core/api/error';
import { base64Encode } from '../../core/utils/base64';
import { isJsonMap } from '../../core/utils/json';
import { hideKeyboard } from '../../core/utils/tools';
import { validateEmail } from '../../core/utils/validation';
import { ports } from '../../platform';
import { TextEditingController } from '../common/search_field';

export const maxPhotos = 3;
/**
 * Limits the email address as well as both names, counted in UTF-16 units as `slice` does.
 */
export const nameMaxLength = 50;
export const contentMaxLength = 200;

export const feedbackTexts = {
  offline: 'There was an error submitting your Feedback Form. Please check your network connection!',
  missing: 'Please fill out all fields to submit your Feedback',
  badEmail: 'There was an error submitting your Feedback Form. Please try again!',
  requestError: 'Request error',
  tooManyPhotos: 'You can only upload a maximum of 3 photos',
  thanks: 'Thank you for your feedback!',
} as const;

/**
 * The label says PNG for every photo, so `imageCompressAndGetFile` has to deliver PNG bytes
 * whatever the gallery held.
 */
const photoPrefix = 'data:image/png;base64,';

/** The choices of the category wheel: the online setting split at every ",", blank names left out. */
export function feedbackCategoriesOf(setting: unknown): string[] {
  // Trimming only decides what is dropped; the kept names retain their blanks, so "A, B" gives "A"
  // and " B".
  const split = (text: string) => text.split(',').filter((c) => c.trim() !== '');
  const list = typeof setting === 'string' ? split(setting) : [];
  return list.length > 0 ? list : split(defaultFeedbackCategory);
}

/** The feedback form: four fields, a category, up to three photos, and its result line. */
export class FeedbackViewModel extends BaseViewModel {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly contentController = new TextEditingController();
  categories: string[] = [];
  category = '';
  images: string[] = [];
  photoNotice = '';
  message = '';
  isEmailValid = true;
  /** A photo is being picked; further taps wait for it. */
  private picking = false;
  /** A tap on "SUBMIT" is being handled; a second one is not sent again. */
  private submitting = false;

  /** Fills the fields from the user and the categories from the online settings. */
  protected override async futureToRun(): Promise<void> {
    const model = user().userModel;
    this.firstNameController.text = model.firstName.slice(0, nameMaxLength);
    this.lastNameController.text = model.lastName.slice(0, nameMaxLength);
    this.emailController.text = model.email.slice(0, nameMaxLength);
    this.categories = feedbackCategoriesOf(global().onlineSettings[OnlineSettingKeys.feedbackCategory]);
  }

  chooseCategoryAction(index: number): void {
    const chosen = this.categories[index];
    // An index outside the list leaves the earlier choice as it is.
    if (chosen === undefined) return;
    this.category = chosen;
    this.notifyListeners();
  }

  async uploadPhotosAction(): Promise<void> {
    hideKeyboard();
    if (this.images.length >= maxPhotos) {
      // The notice is announced once; further taps at the limit change nothing and notify nobody.
      if (this.photoNotice === '') {
        this.photoNotice = feedbackTexts.tooManyPhotos;
        this.notifyListeners();
      }
      return;
    }
    if (this.picking) return;
    // Set before the first `await`, so a second tap finds it; the `finally` below resets it on the
    // early returns too.
    this.picking = true;
    try {
      // the gallery's picture at its own size; the compressor scales it
      const picked = await ports().imagePicker.pickImage('gallery', Number.POSITIVE_INFINITY);
      if (picked === null) return;
      const file = await imageCompressAndGetFile(picked);
      // Checked again after the waits, because the form may have been disposed of meanwhile and
      // must then neither take a photo nor notify.
      if (file === null || this.disposed || this.images.length >= maxPhotos) return;
      this.images.push(photoPrefix + base64Encode(file.bytes));
      this.notifyListeners();
    } catch (e) {
      log().debug('FeedbackView uploadPhotos ', e);
    } finally {
      this.picking = false;
    }
  }

  photoRemoveAction(photo: string): void {
    this.photoNotice = '';
    // Photos are found by their text. Of two equal ones the first goes, which leaves the same list
    // either way.
    const at = this.images.indexOf(photo);
    if (at >= 0) this.images.splice(at, 1);
    this.notifyListeners();
  }

  /** Checks the form and sends it; the result shows under the button. */
  async submitAction(): Promise<void> {
    // `busy` is set only after the network check, so `submitting` covers the time before it.
    if (this.busy || this.submitting) return;
    this.submitting = true;
    try {
      await this.checkAndSend();
    } finally {
      this.submitting = false;
    }
  }

  private async checkAndSend(): Promise<void> {
    hideKeyboard();
    this.photoNotice = '';
    this.message = '';
    const online = await hasNetWork();
    // Set before the fields are checked, so a missing field or a bad address replaces it; with a
    // complete form it stays and stops the sending.
    if (!online) this.message = feedbackTexts.offline;

    // All four fields are trimmed before any is judged, so each shows its cleaned text even when
    // the form is refused.
    const first = trimmed(this.firstNameController, nameMaxLength);
    const last = trimmed(this.lastNameController, nameMaxLength);
    const content = trimmed(this.contentController, contentMaxLength);
    const email = trimmed(this.emailController, nameMaxLength);

    if (first === '' || content === '' || email === '' || this.category === '') {
      this.message = feedbackTexts.missing;
    } else {
      this.isEmailValid = validateEmail(email);
      const ending = email.slice(email.lastIndexOf('.') + 1);
      if (!this.isEmailValid || !email.includes('.') || ending.length < 2) {
        this.message = feedbackTexts.badEmail;
        this.isEmailValid = false;
      }
    }

    if (online && this.message === '') {
      this.setBusy(true);
      // The body takes a copy of the photo list, so adding or removing a photo during the request
      // does not alter what is sent.
      await this.send({
        first_name: first,
        last_name: last,
        email_address: email,
        category: this.category,
        content,
        images: [...this.images],
      });
    }
    // `send` turns its failures into a message instead of throwing, so a failed request also ends
    // the busy state.
    this.setBusy(false);
  }

  private async send(body: Record<string, unknown>): Promise<void> {
    try {
      const reply: unknown = await api().feedback(body);
      // Only the number 0 counts as success; a reply with no code, or one that is no JSON object,
      // ends up as a failure text.
      if (isJsonMap(reply) && reply['code'] === 0) {
        showAlertDialog(nav().getContext(), '', feedbackTexts.thanks, 'OK', () => void nav().pop());
        return;
      }
      this.message = messageOf(isJsonMap(reply) ? reply['message'] : undefined);
    } catch (e) {
      if (e instanceof ApiException) {
        this.message = messageOf(e.message);
        // Code 106 blames the address; any other server error marks it as valid.
        this.isEmailValid = e.code !== 106;
      } else {
        this.message = feedbackTexts.requestError;
        log().debug('FeedbackView ', e);
      }
    }
  }

  override dispose(): void {
    // Lets go of the photo texts; a pick still running sees `disposed` and adds nothing to the new
    // list.
    this.images = [];
    super.dispose();
  }
}

/** The field's text trimmed and cut to its length, shown back in the field. */
function trimmed(field: TextEditingController, maxLength: number): string {
  // The cut can leave a blank at the end, for instance when the 50th character of a long name is a
  // space, so the text is trimmed a second time.
  const text = field.text.trim().slice(0, maxLength).trim();
  field.text = text;
  return text;
}

/** A failure always says something: the server's message, or the general text when it gave none. */
function messageOf(message: unknown): string {
  return typeof message === 'string' && message !== '' ? message : feedbackTexts.requestError;
}
