// The phone build keeps every screen in its one bundle: Hermes maps the bytecode in, so a screen
// costs nothing until it is drawn, and there is no network to wait on.
import PzSchemeCompare from '../saved/PzSchemeCompare';
import PzSchemeList from '../saved/PzSchemeList';
import PzSchemeResult from '../saved/PzSchemeResult';
import UserSetting from '../saved/UserSetting';
import Pz from '../workspace/Pz';
import PzShared from '../workspace/PzShared';

export const screens = { Pz, PzShared, PzSchemeList, PzSchemeCompare, PzSchemeResult, UserSetting };

/** Nothing to fetch ahead on the phone. */
export function fetchScreensAhead(): void {}
