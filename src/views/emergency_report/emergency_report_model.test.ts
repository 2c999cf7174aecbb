/*
 * Checks the incident report's defaults, its partial clears and the extra information built from
 * it. Each test starts on a newly installed in-memory platform, whose clock the timestamp test
 * sets by hand. A report with every field moved off its default is compared with the defaults or
 * with a second such report, so a field cleared by mistake shows up as well as one left behind.
 */
import { installForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { EmergencyReportModel } from './emergency_report_model';

let p: MemoryPlatform;
beforeEach(() => {
  p = installForTest();
});

function filled(): EmergencyReportModel {
  const m = new EmergencyReportModel();
  Object.assign(m, {
    eventId: 12,
    eventName: 'Summer Fest',
    incident_type_id: 657,
    incidentTypeName: 'Medical',
    description: 'Person fainted',
    images: [{ base64_image: 'data:image/png;base64,AA==', capture_at: '2026-12-21T12:00:00.000Z' }],
    smsNumber: '+1 555',
    priority: 'low',
    lastLocation: { latitude: 1, longitude: 2, timestamp: 3 },
  });
  return m;
}

const fresh = {
  eventId: 0,
  eventName: '',
  incident_type_id: 0,
  incidentTypeName: '',
  description: '',
  images: [],
  smsNumber: '',
  priority: '',
  lastLocation: {},
};

it('has its fields in order, and reset gives them back with a new list and map', () => {
  // Object.keys follows the order in which the class initialises its fields, so moving a field
  // fails here.
  expect(Object.keys(new EmergencyReportModel())).toEqual(Object.keys(fresh));
  const m = filled();
  const images = m.images;
  m.reset();
  expect({ ...m }).toEqual(fresh);
  // Equality looks at contents only; this shows that reset assigns a new array instead of emptying
  // the old one.
  expect(m.images).not.toBe(images);
});

it.each([
  [
    'first page',
    (m: EmergencyReportModel) => m.clearReportPage(),
    { eventId: 0, eventName: '', smsNumber: '', priority: '', lastLocation: {} },
  ],
  ['type page', (m: EmergencyReportModel) => m.clearTypePage(), { incident_type_id: -1 }],
  ['details page', (m: EmergencyReportModel) => m.clearInfoPage(), { images: [], description: '' }],
])('the %s clears only what it collected', (_name, clear, cleared) => {
  const m = filled();
  clear(m);
  // The later spread wins: for the type page the expected report has the id -1 and still the name
  // "Medical".
  expect({ ...m }).toEqual({ ...filled(), ...cleared });
});

describe('extraInfo', () => {
  const device = { device_model: 'Pixel 8' };
  it('keeps the stored fix first and stamps the current one in seconds with milliseconds', () => {
    p.clock.set(1_700_000_000_123);
    const m = filled();
    expect(m.extraInfo({ latitude: 34, longitude: -118.25 }, device)).toEqual({
      device,
      priority: 'low',
      location: { latitude: 34, longitude: -118.25 },
      locations_array: [
        { latitude: 1, longitude: 2, timestamp: 3 },
        { latitude: 34, longitude: -118.25, timestamp: 1_700_000_000.123 },
      ],
    });
  });

  it('has only the device without priority, fix or position', () => {
    const info = new EmergencyReportModel().extraInfo(null, device);
    expect(info).toEqual({ device });
    // toEqual ignores keys whose value is undefined, so the key list is checked on its own.
    expect(Object.keys(info)).toEqual(['device']);
  });
});
