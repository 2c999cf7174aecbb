/*
 * Runs SubmitIncidentViewModel on an in-memory platform with a stubbed partner call, from the
 * request body through the delayed return or the SMS fallback. The boot helper has to come first,
 * because it creates the platform, the fake UI, the model and the page stack that the other
 * helpers and the assertions share. The stack is a plain array that the stubbed navigation really
 * pops, so a test can read which page is on top. Time moves only when a test advances the fake
 * clock.
 */
import { api, emergencyReport, nav } from '../../../app/utils/shortcut';
import { ApiException } from '../../../core/api/error';
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import type { NavRoute, RoutePredicate } from '../../../routes/nav';
import { bootForTest } from '../../../testing/app_harness';
import { flushPromises } from '../../../testing/fake_clock';
import { MemoryLocation } from '../../../testing/memory_location';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { addReportPage } from '../report_pages';
import type { ReportAlertButton, ReportUi } from './report_ui';
import { smsRecipient, SubmitIncidentViewModel } from './submit_incident_view_model';

/**
 * Records what the model asks to show. The alerts list stands for the alerts still open, since
 * press removes the one it answers; an empty list after a press means that no new alert followed.
 */
class FakeUi implements ReportUi {
  alerts: { title: string; text: string; buttons: ReportAlertButton[] }[] = [];
  toasts: { text: string; ms: number }[] = [];
  keyboardClosed = 0;
  alert(title: string, text: string, buttons: [ReportAlertButton, ReportAlertButton?]): void {
    this.alerts.push({ title, text, buttons: buttons.filter((b) => b !== undefined) });
  }
  toast(text: string, ms: number): void {
    this.toasts.push({ text, ms });
  }
  dismissKeyboard(): void {
    this.keyboardClosed++;
  }
  /** Presses the button of the last alert: it closes, then its action runs. */
  async press(label: string): Promise<void> {
    // The alert is removed before its action runs, so one opened by that action, such as the SMS
    // status alert after "Send as SMS", is then the last in the list.
    const shown = this.alerts.pop();
    const button = shown?.buttons.find((b) => b.label === label);
    if (!button) throw new Error(`no "${label}" in ${JSON.stringify(shown)}`);
    // "Cancel" has a null action, which the optional call skips. Awaiting the action lets the
    // whole SMS path finish before the test goes on.
    await button.action?.();
    await flushPromises();
  }
}

let p: MemoryPlatform;
let ui: FakeUi;
let vm: SubmitIncidentViewModel;
let stack: string[];
let removers: (() => void)[];
let sent: Record<string, unknown>[];

function route(key: string): NavRoute {
  return {
    key,
    name: key === '/' ? '/' : null,
    kind: key === '/' ? 'home' : 'page',
    view: null,
    willHandlePopInternally: false,
  };
}

/** The event page under the four report pages, on a stack that `popUntil` really pops. */
function showReportPages(): void {
  // The bottom route comes first. The first marked page is "report" at index 2, so "event" at
  // index 1 is where the model must return.
  stack = ['/', 'event', 'report', 'type', 'info', 'submit'];
  removers = ['report', 'type', 'info', 'submit'].map((key) => addReportPage(key));
  const n = nav();
  // The stub reads the stack at call time, so earlier pops and back presses are seen.
  jest.spyOn(n, 'routes').mockImplementation(() => stack.map(route));
  jest.spyOn(n, 'popUntil').mockImplementation((predicate?: RoutePredicate) => {
    // The length check keeps the home route on the stack even if the predicate matches nothing.
    while (stack.length > 1 && !predicate!(route(stack[stack.length - 1]!))) stack.pop();
  });
}

/** The person's own back press: the top page goes, and with it its mark. */
function backPress(): void {
  stack.pop();
  // Removers are in the same order as the report routes, so popping both arrays together unmarks
  // the page that just left.
  removers.pop()!();
}

function fillReport(priority: '' | 'low', lastLocation: Record<string, unknown> = {}): void {
  Object.assign(emergencyReport(), {
    eventId: 12,
    eventName: 'Summer Fest',
    incident_type_id: 657,
    incidentTypeName: 'Medical',
    description: 'Person fainted',
    smsNumber: '+1 (555) 555-0100',
    priority,
    lastLocation,
  });
}

async function boot(os: 'ios' | 'android' | 'web'): Promise<void> {
  // The platform must be booted before the model is made and before showReportPages spies on
  // nav(). Booting twice in one test leaves no stray marks: the same four keys go into a Set, and
  // the later removers delete them.
  p = await bootForTest({ os });
  ui = new FakeUi();
  vm = new SubmitIncidentViewModel(ui);
  sent = [];
  showReportPages();
}

// The marks sit in a module-level set that outlives a test, and the stubbed popUntil does not
// remove them. Deleting a key that is already gone does nothing.
afterEach(() => removers.forEach((r) => r()));

function partner(answer: 'ok' | 'fail' | 'code'): void {
  // The body is recorded before the answer is chosen, so failed submissions can be inspected too.
  // "fail" goes through the model's catch, while "code" returns normally with 3, which the model
  // rejects because it is not 0.
  jest.spyOn(api(), 'ontrack').mockImplementation(async (body) => {
    sent.push(body);
    if (answer === 'fail') throw new ApiException(500, 'System error');
    return answer === 'ok' ? { code: 0, message: 'Help is on the way.' } : { code: 3, message: 'no' };
  });
}

/**
 * The timestamp is in seconds with a fraction, 399.75 seconds before the clock time set in the
 * test below.
 */
const stored = { latitude: 34.0142, longitude: -118.2879, timestamp: 1_766_318_000.5 };

describe('the report and its SMS', () => {
  // The rows vary priority, stored fix, current position and Wi-Fi. Only a current position puts a
  // Location line in the SMS, so the third row has locations_array in the body but no such line.
  // In the second row the Wi-Fi name blanks the carrier, and latitude 34 is written as 34.0.
  it.each([
    {
      name: 'YES without any position',
      priority: '' as const,
      lastLocation: {},
      current: null,
      wifi: null,
      extra: { carrier_name: 'Local Carrier', wifi_name: '' },
      keys: ['device'],
      sms: 'Event ID: 12\nEvent name: Summer Fest\nType of emergency: Medical\nDescription: Person fainted',
    },
    {
      name: 'NO with the stored fix, a current one and Wi-Fi',
      priority: 'low' as const,
      lastLocation: stored,
      current: { latitude: 34, longitude: -118.25 },
      wifi: 'Fest Guest',
      extra: { carrier_name: '', wifi_name: 'Fest Guest' },
      keys: ['device', 'priority', 'location', 'locations_array'],
      sms:
        'Event ID: 12\nEvent name: Summer Fest\nType of emergency: Medical\nDescription: Person fainted\n' +
        'Priority: low\nLocation: {latitude: 34.0, longitude: -118.25}',
    },
    {
      name: 'YES with only the stored fix',
      priority: '' as const,
      lastLocation: stored,
      current: null,
      wifi: null,
      extra: { carrier_name: 'Local Carrier', wifi_name: '' },
      keys: ['device', 'locations_array'],
      sms: 'Event ID: 12\nEvent name: Summer Fest\nType of emergency: Medical\nDescription: Person fainted',
    },
  ])('$name', async ({ priority, lastLocation, current, wifi, extra, keys, sms }) => {
    await boot('ios');
    // The clock counts milliseconds: 1_766_318_400_250 becomes the timestamp 1_766_318_400.25
    // expected for the current fix.
    p.clock.set(1_766_318_400_250);
    fillReport(priority, lastLocation);
    p.location.current = current === null ? null : MemoryLocation.at(current.latitude, current.longitude);
    if (current === null) p.location.permission = 'denied';
    p.connectivity.wifi = wifi;
    // A failing partner lets one run check both the request body and the SMS offered after it.
    partner('fail');
    await vm.submitIncidentInfo();

    const body = sent[0]!;
    // Comparing the key lists also pins their order, which toMatchObject would not notice.
    expect(Object.keys(body)).toEqual([
      'event_id',
      'incident_type_id',
      'description',
      'extra_info',
      'images',
    ]);
    expect(body).toMatchObject({
      event_id: 12,
      incident_type_id: 657,
      description: 'Person fainted',
      images: [],
    });
    const info = body['extra_info'] as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(keys);
    expect(info['device']).toEqual({ device_model: 'iPhone 13 Pro', device_manufacturer: 'Apple', ...extra });
    expect(Object.keys(info['device'] as object)).toEqual([
      'device_model',
      'device_manufacturer',
      'wifi_name',
      'carrier_name',
    ]);
    if (priority === 'low') expect(info['priority']).toBe('low');
    // The stored fix comes before the current one. With neither, the expected value is undefined,
    // as the key is left out.
    const fixes = [
      ...(Object.keys(lastLocation).length > 0 ? [stored] : []),
      ...(current !== null ? [{ ...current, timestamp: 1_766_318_400.25 }] : []),
    ];
    expect(info['locations_array']).toEqual(fixes.length > 0 ? fixes : undefined);

    expect(ui.alerts.at(-1)).toMatchObject({ title: '', text: 'Unable to send Emergency Report' });
    await ui.press('Send as SMS');
    expect(p.sms.sent).toEqual([{ recipients: ['+1 (555) 555-0100'], message: sms }]);
  });

  it('names an unknown iPhone by its identifier, an Android phone by its build', async () => {
    await boot('ios');
    // This identifier is not in the iPhone table, so it is reported as it stands.
    p.device.modelId = () => 'iPhone99,1';
    partner('ok');
    await vm.submitIncidentInfo();
    expect(sent[0]!['extra_info']).toMatchObject({ device: { device_model: 'iPhone99,1' } });

    await boot('android');
    p.device.modelName = () => 'Pixel 8';
    p.device.manufacturer = () => 'Google';
    partner('ok');
    await vm.submitIncidentInfo();
    expect(sent[0]!['extra_info']).toMatchObject({
      device: { device_model: 'Pixel 8', device_manufacturer: 'Google' },
    });
  });

  // Letters, colons, semicolons and angle brackets are dropped. "call us" keeps just its blank,
  // which the trim removes, leaving no number to send to.
  it.each([
    ['+1 (555) 555-0100', '+1 (555) 555-0100'],
    ['tel:+44 20-7946 0958;<b>', '+44 20-7946 0958'],
    ['call us', ''],
  ])('keeps %j to %j as a number', (given, kept) => {
    expect(smsRecipient(given)).toBe(kept);
  });
});

describe('submitting', () => {
  it.each([
    ['android', 1000],
    ['web', 1000],
    ['ios', 3000],
  ] as const)(
    'on %s: the toast, then back to the event page %i ms later, the report reset',
    async (os, wait) => {
      await boot(os);
      fillReport('low', stored);
      partner('ok');
      await vm.submitIncidentInfo();
      // The second call returns early because the first one set the sent flag; one body in the
      // list proves it.
      await vm.submitIncidentInfo();
      expect(sent).toHaveLength(1);
      expect(ui.toasts).toEqual([{ text: 'Submitted Successfully', ms: os === 'ios' ? 3000 : 2000 }]);
      // One millisecond before the wait ends the page is still there: on iOS at 2999, with the
      // return at 3000.
      await p.clock.advance(wait - 1);
      expect(stack.at(-1)).toBe('submit');
      await p.clock.advance(1);
      expect(stack).toEqual(['/', 'event']);
      expect({ ...emergencyReport() }).toMatchObject({
        eventId: 0,
        incidentTypeName: '',
        priority: '',
        lastLocation: {},
      });
    },
  );

  it('a back press during the wait still leaves the event page on top', async () => {
    await boot('android');
    fillReport('');
    partner('ok');
    await vm.submitIncidentInfo();
    // Five routes are left after this. Popping a fixed four would take the event page too;
    // searching for the first marked page still finds "event" beneath it.
    backPress();
    await p.clock.advance(1000);
    expect(stack).toEqual(['/', 'event']);
  });

  it.each([
    ['an error', 'fail'],
    ['a reply code other than 0', 'code'],
  ] as const)('%s: the alert; "Cancel" keeps everything', async (_n, answer) => {
    await boot('android');
    fillReport('low');
    partner(answer);
    await vm.submitIncidentInfo();
    expect(vm.message).toBe('Request error.');
    expect(vm.busy).toBe(false);
    await ui.press('Cancel');
    // Five seconds is longer than the longest return delay of 3000 ms, so a return timer started
    // by mistake would have fired by now.
    await p.clock.advance(5000);
    expect(stack.at(-1)).toBe('submit');
    expect(emergencyReport().eventId).toBe(12);
    expect(p.sms.sent).toEqual([]);
  });
});

describe('the SMS road', () => {
  // The setUp callback runs after boot and fillReport, which would otherwise overwrite its
  // changes, and before the submission that it is meant to influence.
  async function failedThenSms(os: 'ios' | 'android', setUp: () => void): Promise<void> {
    await boot(os);
    fillReport('low');
    partner('fail');
    setUp();
    await vm.submitIncidentInfo();
    await ui.press('Send as SMS');
  }

  it.each([
    ['android', 'sent'],
    ['android', 'SMS Sent!'],
  ] as const)('%s, %s: back at once', async (os, result) => {
    await failedThenSms(os, () => {
      // The cast lets the table pass "SMS Sent!", a text the model accepts as equal to "sent".
      p.sms.result = result as 'sent';
    });
    expect(ui.keyboardClosed).toBe(1);
    expect(stack).toEqual(['/', 'event']);
    expect(emergencyReport().eventId).toBe(0);
  });

  // An unknown result asks the person to check on both systems, while "sent" does so just on iOS.
  // The return waits for "OK".
  it.each([
    ['ios', 'sent'],
    ['android', 'unknown'],
    ['ios', 'unknown'],
  ] as const)('%s, %s: "Please check your SMS for report status", then back', async (os, result) => {
    await failedThenSms(os, () => {
      p.sms.result = result;
    });
    expect(stack.at(-1)).toBe('submit');
    expect(ui.alerts.at(-1)).toMatchObject({ text: 'Please check your SMS for report status' });
    await ui.press('OK');
    expect(stack).toEqual(['/', 'event']);
  });

  it('cancelled: stays with the report as it was', async () => {
    await failedThenSms('android', () => {
      p.sms.result = 'cancelled';
    });
    expect(stack.at(-1)).toBe('submit');
    expect(ui.alerts).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(emergencyReport().description).toBe('Person fainted');
  });

  it('a composer error: the toast "Unable to send SMS", nothing else', async () => {
    await failedThenSms('ios', () => {
      // The model turns the thrown error into the result "error", which ends in a toast without
      // the delayed return, so the report page stays.
      p.sms.fail = new Error('composer broke');
    });
    expect(ui.toasts).toEqual([{ text: 'Unable to send SMS', ms: 3000 }]);
    expect(stack.at(-1)).toBe('submit');
  });

  it('no SMS on the device: the number and the report to copy', async () => {
    await failedThenSms('android', () => {
      p.sms.available = false;
    });
    expect(p.sms.sent).toEqual([]);
    const shown = ui.alerts.at(-1)!;
    expect(shown.text).toContain('+1 (555) 555-0100');
    expect(shown.text).toContain('Description: Person fainted\nPriority: low');
    await ui.press('Copy report');
    // The clipboard gets the report text alone, without the lead-in naming the number that the
    // alert shows.
    expect(p.clipboard.text).toBe(
      'Event ID: 12\nEvent name: Summer Fest\nType of emergency: Medical\nDescription: Person fainted\nPriority: low',
    );
    expect(ui.toasts.at(-1)?.text).toBe('Report copied');
    expect(stack.at(-1)).toBe('submit');
  });

  it('an event number with no digits: the report text alone, no composer', async () => {
    await failedThenSms('android', () => {
      // Only blanks survive the filter here and the trim removes them, so the model skips the
      // availability check and shows the text without a lead-in.
      emergencyReport().smsNumber = 'ask at the gate';
    });
    expect(p.sms.sent).toEqual([]);
    expect(ui.alerts.at(-1)?.text).toBe(
      'Event ID: 12\nEvent name: Summer Fest\nType of emergency: Medical\nDescription: Person fainted\nPriority: low',
    );
  });
});

it('the report, its position, device and Wi-Fi never reach the log or the analytics', async () => {
  await boot('android');
  const logger = locator.get(Keys.Logger);
  const lines: string[] = [];
  for (const level of ['trace', 'debug', 'info', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...parts: unknown[]) => {
      // JSON.stringify turns an Error into "{}", so its message is taken instead; otherwise a leak
      // through an error text would go unnoticed.
      lines.push(parts.map((x) => (x instanceof Error ? x.message : JSON.stringify(x))).join(' '));
    });
  }
  fillReport('low', stored);
  p.location.current = MemoryLocation.at(34.0555, -118.2444);
  p.connectivity.wifi = 'Fest Guest';
  // Both the partner and the composer fail, so the run passes through the model's logging in the
  // submission and in the SMS step.
  p.sms.fail = new Error('composer broke');
  partner('fail');
  await vm.submitIncidentInfo();
  await ui.press('Send as SMS');
  const seen = [...lines, JSON.stringify(p.analytics.events)].join('\n');
  // The two latitudes tell the current position (34.0555) from the stored fix (34.0142), so either
  // one leaking is caught.
  for (const secret of ['Person fainted', 'Fest Guest', '34.0555', '34.0142', '555-0100']) {
    expect(seen).not.toContain(secret);
  }
});
