import { accountsOf } from '../../../backend/src/routes/account';
import { createStandIn } from '../../../backend/src/app';
import * as alert from '../../app/utils/alert';
import { global, user } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { nodeFetch, serveStandInForSuite } from '../../testing/loopback';
import { fakeImage } from '../../testing/memory_phone_services';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memory_platform';
import { feedbackCategoriesOf, FeedbackViewModel, feedbackTexts } from './feedback_view_model';

// The feedback form over real HTTP against the backend stand-in.
const standIn = createStandIn();
const accounts = accountsOf(standIn.state);
serveStandInForSuite(standIn);

let p: MemoryPlatform;
let dialogs: string[];
let dialogOk: (() => void) | null;

/**
 * `fetch` is replaced before the boot, so the booted app already sends through `nodeFetch`. The
 * dialog mock keeps the text and the OK handler without running it, which leaves the moment of the
 * tap to the case.
 */
async function form(): Promise<FeedbackViewModel> {
  p = createMemoryPlatform();
  p.fetch = (input, init) => nodeFetch(input, init);
  await bootForTest({ platform: p });
  dialogs = [];
  dialogOk = null;
  jest.spyOn(alert, 'showAlertDialog').mockImplementation((_c, _t, text, _b, ok) => {
    dialogs.push(text);
    dialogOk = () => ok?.();
  });
  const vm = new FeedbackViewModel();
  await vm.initialise();
  return vm;
}

function fill(
  vm: FeedbackViewModel,
  fields: { first?: string; last?: string; email?: string; content?: string },
): void {
  // `??` replaces only a field that was left out, so a blank or empty text given by a case does
  // reach the form. The defaults pass the form's check once a category is chosen.
  vm.firstNameController.text = fields.first ?? 'Ada';
  vm.lastNameController.text = fields.last ?? '';
  vm.emailController.text = fields.email ?? 'ada@example.com';
  vm.contentController.text = fields.content ?? 'The map was great.';
}

/**
 * A running total over the suite; what one case sent is the difference between two readings.
 */
const sent = () => standIn.state.count('/api/festival/feedback/');

afterEach(() => {
  standIn.state.faults.clear();
  jest.restoreAllMocks();
});

describe('the categories', () => {
  // Blanks around a name stay: "A, B" gives "A" and " B". Names that are blank after trimming drop
  // out, and if none is left, or the setting is no text, the four default names take over.
  it.each<[unknown, string[]]>([
    ['A, B', ['A', ' B']],
    ['A,,B,', ['A', 'B']],
    ['', ['App Bug Report', 'App Feedback', 'Digital Collectibles', 'Ticket Help']],
    [' , ', ['App Bug Report', 'App Feedback', 'Digital Collectibles', 'Ticket Help']],
    [undefined, ['App Bug Report', 'App Feedback', 'Digital Collectibles', 'Ticket Help']],
  ])('setting %j gives %j', (setting, expected) => {
    expect(feedbackCategoriesOf(setting)).toEqual(expected);
  });

  it('the form takes the online setting and the signed-in user’s name and address', async () => {
    p = createMemoryPlatform();
    await bootForTest({ platform: p });
    // The setting and the user have to be in place before `initialise` reads them, which is why
    // this case boots by itself instead of calling `form()`.
    global().setOnlineSettings({ feedback_category: 'Bugs, Ideas' });
    Object.assign(user().userModel, { firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com' });
    const vm = new FeedbackViewModel();
    await vm.initialise();
    expect(vm.categories).toEqual(['Bugs', ' Ideas']);
    expect([vm.firstNameController.text, vm.lastNameController.text, vm.emailController.text]).toEqual([
      'Ada',
      'Byron',
      'ada@example.com',
    ]);
    vm.chooseCategoryAction(1);
    expect(vm.category).toBe(' Ideas');
  });
});

describe('sending', () => {
  it('the trimmed texts go in the body; the thanks, then the form closes', async () => {
    const vm = await form();
    // The last name is one blank, which trims to an empty text and is still sent, as it is not a
    // required field.
    fill(vm, { first: '  Ada ', last: ' ', email: ' ada@example.co ', content: '  Loved it.  ' });
    vm.chooseCategoryAction(0);
    const pop = jest.spyOn(locator.get(Keys.Nav), 'pop').mockResolvedValue(true);
    await vm.submitAction();
    expect(accounts.feedback.at(-1)).toMatchObject({
      first_name: 'Ada',
      last_name: '',
      email_address: 'ada@example.co',
      category: 'App Bug Report',
      content: 'Loved it.',
      images: [],
    });
    // The trimmed text is also written back into the field, so the user sees what was sent.
    expect(vm.firstNameController.text).toBe('Ada');
    expect(dialogs).toEqual([feedbackTexts.thanks]);
    // Closing the form hangs on the OK handler, so the page is popped by this call and not by the
    // reply.
    dialogOk?.();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(vm.busy).toBe(false);
  });

  it('two taps send once', async () => {
    const vm = await form();
    fill(vm, {});
    vm.chooseCategoryAction(0);
    const before = sent();
    // The second call starts while the first still waits for the network check, before the model
    // is busy; only the `submitting` flag can stop it there.
    await Promise.all([vm.submitAction(), vm.submitAction()]);
    expect(sent() - before).toBe(1);
  });

  it.each<[string, { email?: string; first?: string }, boolean, string]>([
    ['"a@b.c" is refused', { email: 'a@b.c' }, true, feedbackTexts.badEmail],
    ['an address without a domain dot is refused', { email: 'a@b' }, true, feedbackTexts.badEmail],
    ['a missing first name', { first: ' ' }, true, feedbackTexts.missing],
    ['no category', {}, false, feedbackTexts.missing],
  ])('%s: nothing is sent', async (_name, fields, withCategory, message) => {
    const vm = await form();
    fill(vm, fields);
    if (withCategory) vm.chooseCategoryAction(0);
    const before = sent();
    await vm.submitAction();
    expect(vm.message).toBe(message);
    expect(sent()).toBe(before);
    expect(vm.isEmailValid).toBe(message !== feedbackTexts.badEmail);
  });

  // Two letters after the last dot are the shortest ending that passes the form's own check.
  it('"a@b.co" is sent', async () => {
    const vm = await form();
    fill(vm, { email: 'a@b.co' });
    vm.chooseCategoryAction(0);
    await vm.submitAction();
    expect(accounts.feedback.at(-1)).toMatchObject({ email_address: 'a@b.co' });
    expect(vm.message).toBe('');
  });

  it('offline: the network text, unless a field is missing', async () => {
    const vm = await form();
    p.online = false;
    p.clock.set(p.clock.now() + 10_000);
    fill(vm, {});
    vm.chooseCategoryAction(0);
    const before = sent();
    await vm.submitAction();
    expect(vm.message).toBe(feedbackTexts.offline);
    // The offline text is set first and the missing-field text overwrites it; either one is enough
    // to hold the request back.
    vm.contentController.text = '';
    await vm.submitAction();
    expect(vm.message).toBe(feedbackTexts.missing);
    expect(sent()).toBe(before);
  });

  it.each<[string, () => void, string, boolean]>([
    [
      'the server’s 106',
      () =>
        jest
          .spyOn(locator.get(Keys.API).client, 'postAsync')
          .mockResolvedValue({ code: 106, message: 'Bad address' }),
      'Bad address',
      false,
    ],
    [
      'a reply without code and message',
      () => jest.spyOn(locator.get(Keys.API).client, 'postAsync').mockResolvedValue({ data: {} }),
      feedbackTexts.requestError,
      true,
    ],
    [
      'a reply without code, with a message',
      () => jest.spyOn(locator.get(Keys.API).client, 'postAsync').mockResolvedValue({ message: 'Later' }),
      'Later',
      true,
    ],
    [
      'a cut connection',
      () => standIn.state.setFault('/api/festival/feedback/', { kind: 'drop' }),
      feedbackTexts.requestError,
      true,
    ],
  ])('%s: the message under the button, the form kept', async (_name, arrange, message, emailValid) => {
    const vm = await form();
    fill(vm, {});
    vm.chooseCategoryAction(0);
    // Arranged after `form()`, because the client to spy on is looked up in the locator of the
    // booted app.
    arrange();
    await vm.submitAction();
    expect(vm.message).toBe(message);
    expect(vm.isEmailValid).toBe(emailValid);
    expect(dialogs).toEqual([]);
    expect(vm.contentController.text).toBe('The map was great.');
  });

  it('the stand-in refuses an address it cannot use with 106', async () => {
    const vm = await form();
    // The ending "c0m" is long enough for the form's own check, so the request goes out. The
    // expected text differs from `badEmail`, which shows that the refusal came from the server.
    fill(vm, { email: 'ada@example.c0m' });
    vm.chooseCategoryAction(0);
    await vm.submitAction();
    expect(vm.isEmailValid).toBe(false);
    expect(vm.message).toBe('Please enter a valid email address');
  });
});

describe('photos', () => {
  it('a small PNG is sent as it is; others are PNG-encoded, large ones scaled down; all as PNG data', async () => {
    const vm = await form();
    // The longer side goes from 4000 to 1080, a factor of 0.27, and 3000 times 0.27 gives the
    // width of 810 expected below.
    const large = { ...fakeImage(300_000, 'jpeg', 'file:///c.jpg'), width: 3000, height: 4000 };
    p.imagePicker.answers.push(fakeImage(100, 'png'), fakeImage(1000, 'jpeg', 'file:///b.jpg'), large);
    // Picked one after another, since a call made during a running pick returns without adding a
    // photo.
    for (let i = 0; i < 3; i++) await vm.uploadPhotosAction();
    expect(vm.images).toHaveLength(3);
    // The tested prefix reaches past the comma into the encoded bytes, so a JPEG under a PNG label
    // would fail here.
    expect(vm.images.every((d) => d.startsWith('data:image/png;base64,iVBORw0KGg'))).toBe(true);
    expect(p.imageCompressor.calls.map((c) => [c.image.uri, c.encoding])).toEqual([
      ['file:///b.jpg', { quality: 100, width: null, height: null }],
      ['file:///c.jpg', { quality: 20, width: 810, height: 1080 }],
    ]);

    fill(vm, {});
    vm.chooseCategoryAction(0);
    await vm.submitAction();
    expect(accounts.feedback.at(-1)?.['images']).toEqual(vm.images);
  });

  it('a fourth photo: the notice, nothing picked; removing one clears it', async () => {
    const vm = await form();
    for (let i = 0; i < 4; i++) p.imagePicker.answers.push(fakeImage(50 + i, 'png'));
    for (let i = 0; i < 4; i++) await vm.uploadPhotosAction();
    expect(vm.images).toHaveLength(3);
    expect(vm.photoNotice).toBe(feedbackTexts.tooManyPhotos);
    // One of the four queued answers is left over, which proves that the fourth call returned
    // before asking the picker.
    expect(p.imagePicker.answers).toHaveLength(1);
    vm.photoRemoveAction(vm.images[1]!);
    expect(vm.images).toHaveLength(2);
    expect(vm.photoNotice).toBe('');
  });

  it('a cancelled pick or a picture that cannot be read adds nothing', async () => {
    const vm = await form();
    // No answer is queued for this first pick, which plays the cancelled one; the second gets a
    // picture, but the compressor fails on it.
    await vm.uploadPhotosAction();
    p.imagePicker.answers.push(fakeImage(10));
    p.imageCompressor.fails = true;
    await vm.uploadPhotosAction();
    expect(vm.images).toEqual([]);
  });
});
