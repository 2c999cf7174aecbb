/*
 * Checks how photos and the description reach the shared report through the view model. The
 * in-memory platform stands in for the picker, the compressor, the files and the clock, so a test
 * can queue pictures, make encoding fail and read back what was asked. Results are read from the
 * report itself, since the view model keeps no copy.
 */
import { emergencyReport } from '../../../app/utils/shortcut';
import { compressedSize } from '../../../app/utils/image_compress';
import { base64Decode } from '../../../core/utils/base64';
import { bootForTest } from '../../../testing/app_harness';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { fakeImage, pngSignature } from '../../../testing/memory_phone_services';
import { IncidentInfoViewModel, reportImagePrefix } from './incident_info_view_model';

let p: MemoryPlatform;
let vm: IncidentInfoViewModel;
beforeEach(async () => {
  p = await bootForTest();
  vm = new IncidentInfoViewModel();
});

/**
 * Cuts off the data prefix by its length before decoding, so it holds only for entries that begin
 * with that prefix.
 */
const storedBytes = (i: number) =>
  base64Decode(emergencyReport().images[i]!['base64_image']!.slice(reportImagePrefix.length));

describe('a picked photo', () => {
  it('under 50 KiB and a PNG is stored as it is, with the moment it was added', async () => {
    // Date.UTC counts months from zero: 4 is May, hence "2024-05" below.
    p.clock.set(Date.UTC(2024, 4, 1, 12, 34, 56, 789));
    const picture = fakeImage(40_000, 'png');
    await vm.handleXFileImage(picture);
    expect(p.imageCompressor.calls).toEqual([]);
    expect(emergencyReport().images).toEqual([
      {
        base64_image: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/),
        capture_at: '2024-05-01T12:34:56.789Z',
      },
    ]);
    expect(storedBytes(0)).toEqual(picture.bytes);
  });

  // The sizes sit on the limits: 51 200 bytes is already re-encoded, and one byte past 262 144
  // drops the quality from 100 to 20. The small JPEG is converted for its format alone, because
  // the stored prefix says PNG.
  it.each([
    ['a small JPEG, so the label stays true', 3_000, 'jpeg', 100],
    ['51 200 bytes', 51_200, 'png', 100],
    ['262 144 bytes', 262_144, 'jpeg', 100],
    ['262 145 bytes', 262_145, 'jpeg', 20],
    ['3 000 000 bytes', 3_000_000, 'jpeg', 10],
  ] as const)('re-encodes %s as PNG', async (_name, size, kind, quality) => {
    await vm.handleXFileImage(fakeImage(size, kind));
    expect(p.imageCompressor.calls.map((c) => c.encoding.quality)).toEqual([quality]);
    expect([...storedBytes(0).slice(0, 8)]).toEqual(pngSignature);
    // The encoded file is looked up by the clock's current reading, so the clock must not move
    // between the encoding and this check.
    const temp = await p.files.temporaryDirectory();
    expect(await p.files.exists(`${temp}/${p.clock.now()}.png`)).toBe(true);
  });

  it('is dropped when the page was left while it was encoded', async () => {
    // Not awaited yet, so dispose runs while the encoding is pending; the disposed flag is read
    // only after it finishes.
    const encoding = vm.handleXFileImage(fakeImage(60_000));
    vm.dispose();
    await encoding;
    expect(emergencyReport().images).toEqual([]);
  });

  it('is dropped when it cannot be encoded', async () => {
    p.imageCompressor.fails = true;
    await vm.handleXFileImage(fakeImage(60_000));
    expect(emergencyReport().images).toEqual([]);
  });

  it('is scaled down only when both sides are above 600 by 1080', () => {
    expect(compressedSize(450, 600)).toBeNull();
    // The smaller of the two ratios is used: 1200/600 is 2 and 4320/1080 is 4, so both sides are
    // halved and the height stays above 1080. For 3000 by 2160 the ratios are 5 and 2, again
    // halving.
    expect(compressedSize(1200, 4320)).toEqual({ width: 600, height: 2160 });
    expect(compressedSize(3000, 2160)).toEqual({ width: 1500, height: 1080 });
  });
});

describe('the photo buttons', () => {
  it('ask the camera or the library for pictures 600 high; a cancel stores nothing', async () => {
    await vm.addPhoto('camera');
    await vm.addPhoto('gallery');
    expect(p.imagePicker.asked).toEqual([
      { source: 'camera', maxHeight: 600 },
      { source: 'gallery', maxHeight: 600 },
    ]);
    expect(emergencyReport().images).toEqual([]);
  });

  it('take no third photo; removing one lets the next in', async () => {
    // The different sizes tell the pictures apart once they are stored.
    p.imagePicker.answers.push(
      fakeImage(100, 'png', 'a'),
      fakeImage(200, 'png', 'b'),
      fakeImage(300, 'png', 'c'),
    );
    await vm.addPhoto('camera');
    await vm.addPhoto('gallery');
    await vm.addPhoto('camera');
    // The third call never reached the picker, so the 300 byte picture is still queued for the
    // call after the removal.
    expect(p.imagePicker.asked).toHaveLength(2);
    vm.removeImage(0);
    await vm.addPhoto('camera');
    expect(emergencyReport().images.map((_, i) => storedBytes(i).length)).toEqual([200, 300]);
  });
});

describe('the description', () => {
  it('is kept untrimmed as typed; "Next" keeps it trimmed, also when only blanks', () => {
    vm.descriptionChanged('  Person fainted ');
    expect(emergencyReport().description).toBe('  Person fainted ');
    expect(vm.next()).toBe(true);
    expect(emergencyReport().description).toBe('Person fainted');
    vm.descriptionChanged('   ');
    expect(vm.canGoNext).toBe(true);
    expect(vm.next()).toBe(true);
    expect(emergencyReport().description).toBe('');
    // The trim has just emptied the description, so a second call refuses where the first one
    // agreed.
    expect(vm.next()).toBe(false);
  });

  it('and the photos are dropped with the page', async () => {
    vm.descriptionChanged('x');
    await vm.handleXFileImage(fakeImage(10, 'png'));
    vm.dispose();
    expect(emergencyReport()).toMatchObject({ description: '', images: [] });
  });
});
