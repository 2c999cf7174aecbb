/*
 * Checks the conversion of usable screen height to design units, first on a Px built directly,
 * then through getHeight and the locator.
 */
import { CoreKeys } from '../core_keys';
import { locator } from '../locator';
import { AppInit } from '../../app/app_init';
import { installForTest } from '../../testing/app_harness';
import { getHeight } from '../utils/tools';
import { Px } from './px';

describe('Px', () => {
  // Insets come off before scaling: 844 - 47 - 34 leaves 763, and 763 / 812 * 350 is about 328.9.
  it.each([
    [812, 0, 0, 350],
    [844, 47, 34, ((844 - 81) / 812) * 350],
    [0, 0, 0, 0],
  ])('height %d with insets %d and %d is %d design units', (height, top, bottom, units) => {
    const px = new Px(390, height, 3);
    px.setInsets(top, bottom);
    expect(px.setHeight()).toBeCloseTo(units, 6);
  });

  it('getHeight reads the registered metrics, 0 before there are any', () => {
    installForTest();
    expect(getHeight()).toBe(0);
    AppInit.singletonWithContext({ width: 390, height: 812, scale: 2 });
    expect(getHeight()).toBe(350);
    // Changes the registered instance in place, so the next getHeight sees 812 - 40 = 772.
    locator.get(CoreKeys.Px).setInsets(20, 20);
    expect(getHeight()).toBeCloseTo((772 / 812) * 350, 6);
  });
});
