/*
 * Checks both ways a screen view can go: into a bounded list in memory when there is no native
 * module, or to the module when there is one. Ga looks the module up at each call, so a test
 * installs a fake simply by setting modules.Ga.
 */
import { NativeModules } from 'react-native';

import { clearRecordedScreenViews, Ga, keptScreenViews, recordedScreenViews } from './Ga';

const modules = NativeModules as Record<string, unknown>;

// The module entry and the record both outlive a test, so without this reset one test's views
// would show up in the next.
afterEach(() => {
  delete modules.Ga;
  clearRecordedScreenViews();
});

describe('Ga', () => {
  it('keeps screen views in memory when the phone has no analytics module', () => {
    Ga.init();
    Ga.trackScreenView('menpai_list');
    Ga.trackScreenView('pz_taixu');
    expect(recordedScreenViews()).toEqual(['menpai_list', 'pz_taixu']);
  });

  it('keeps only the latest views, however long the browser build runs', () => {
    const names = Array.from({ length: keptScreenViews + 3 }, (_, index) => `pz_${index}`);
    for (const name of names) Ga.trackScreenView(name);
    // 53 names against a limit of 50: the three oldest, pz_0 to pz_2, have dropped off.
    expect(recordedScreenViews()).toEqual(names.slice(3));
  });

  it('hands both operations to the native module', () => {
    const native = { init: jest.fn(), trackScreenView: jest.fn() };
    modules.Ga = native;
    Ga.init();
    Ga.trackScreenView('pz_scheme_list');
    expect(native.init).toHaveBeenCalledTimes(1);
    expect(native.trackScreenView).toHaveBeenCalledWith('pz_scheme_list');
  });

  it('lets a failing native module pass unnoticed', () => {
    const fail = () => {
      throw new Error('analytics down');
    };
    modules.Ga = { init: fail, trackScreenView: fail };
    expect(() => Ga.init()).not.toThrow();
    expect(() => Ga.trackScreenView('menpai_list')).not.toThrow();
  });
});
