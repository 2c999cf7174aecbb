/*
 * Checks how the photo view model reads the stored reply, on a memory platform booted afresh
 * before each test.
 */
import { ApiException } from '../../core/api/error';
import { photoCacheKey } from '../../app/config/api';
import { bootForTest } from '../../testing/app_harness';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { PhotoViewModel } from './photo_view_model';

let p: MemoryPlatform;
beforeEach(async () => {
  p = await bootForTest();
});

it('without a stored reply ends with the error -1 and no photos', async () => {
  const vm = new PhotoViewModel();
  await vm.initialise();
  expect(vm.error).toBeInstanceOf(ApiException);
  expect((vm.error as ApiException).code).toBe(-1);
  expect(vm.photoMap.size).toBe(0);
});

// Four entries leave two keys: "7" is parsed to the number 7 and replaces the first photo, while
// "x" and the missing id both keep the default 0 and share the key "0".
it('keeps the stored photos by id: 7 and "7" are one, a bad id is 0', async () => {
  await p.replyStore.write(photoCacheKey(), {
    text: JSON.stringify({
      code: 0,
      data: [{ id: 7, image: 'a' }, { id: '7', title: 't' }, { id: 'x' }, {}],
    }),
    version: '',
    savedAt: p.clock.now(),
  });
  const vm = new PhotoViewModel();
  await vm.initialise();
  expect(vm.error).toBeNull();
  expect([...vm.photoMap.keys()]).toEqual(['7', '0']);
});

it('an element that is not an object ends the reading', () => {
  const vm = new PhotoViewModel();
  expect(vm.formatPhotos({})).toEqual([]);
  // The whole reply is read before the map is written, so the good entry with id 1 is not kept
  // either.
  expect(() => vm.formatPhotos({ data: [{ id: 1 }, 2] })).toThrow(TypeError);
});
