/*
 * Checks the sect list as rendered: what it draws, what a press pushes, and how a tap kept from
 * before the app was live is answered. Navigation and the pending tap are replaced by mocks, so
 * each test renders the list and then reads the arguments that `push` and `navigate` received. The
 * sect table is the real one, which is why names and counts are written out. Two helpers at the
 * end relate the buttons found on the screen to their sect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clearRecordedScreenViews, recordedScreenViews } from '../shell/Ga';
import type { EarlyTap } from './earlyTap';
import MenpaiList from './MenpaiList';
import { takePendingTap } from './pendingTap';

const mockPush = jest.fn();
const mockNavigate = jest.fn();
const mockIsFocused = jest.fn(() => true);

// The names need their `mock` prefix: Jest lifts this call above the declarations and lets a
// factory refer to outer variables only when they are named so.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, navigate: mockNavigate, isFocused: mockIsFocused }),
}));
jest.mock('./pendingTap', () => ({ takePendingTap: jest.fn(() => null) }));

beforeEach(() => {
  mockPush.mockReset();
  mockNavigate.mockReset();
  // The reset drops a `false` left by the unfocused case, so the default of `true` has to be set
  // again.
  mockIsFocused.mockReset().mockReturnValue(true);
  clearRecordedScreenViews();
});

describe('MenpaiList', () => {
  type ReplayCase = {
    name: string;
    tap: EarlyTap;
    focused: boolean;
    pushed: string[];
    navigated: string[];
  };
  it.each<ReplayCase>([
    {
      name: 'a method opens its gear-setup screen once',
      tap: { kind: 'xinfa', pic: 1, index: 1 },
      focused: true,
      pushed: ['山居'],
      navigated: [],
    },
    {
      name: 'the settings tab opens it',
      tap: { kind: 'tab', tab: 'user' },
      focused: true,
      pushed: [],
      navigated: ['user'],
    },
    {
      name: 'a method this list lacks opens nothing',
      tap: { kind: 'xinfa', pic: 10, index: 1 },
      focused: true,
      pushed: [],
      navigated: [],
    },
    {
      name: 'nothing opens under another screen',
      tap: { kind: 'xinfa', pic: 1, index: 0 },
      focused: false,
      pushed: [],
      navigated: [],
    },
  ])('replays a tap made before it was live: $name', ({ tap, focused, pushed, navigated }) => {
    // Handed out a single time; later calls fall back to the null of the mock's factory.
    jest.mocked(takePendingTap).mockReturnValueOnce(tap);
    mockIsFocused.mockReturnValue(focused);
    const { rerender } = render(<MenpaiList />);
    // A second render must not answer the tap again: `pushed` with one name fails if the method
    // were opened twice.
    rerender(<MenpaiList />);

    expect(mockPush.mock.calls.map(([, params]) => params.xinfa.name)).toEqual(pushed);
    expect(mockNavigate.mock.calls.map(([route]) => route)).toEqual(navigated);
  });

  it.each([
    { sect: 1, buttons: ['问水', '山居'] },
    { sect: 8, buttons: ['惊羽', '天罗'] },
    { sect: 10, buttons: ['笑尘决'] },
    { sect: 13, buttons: ['北傲诀'] },
  ])('sect $sect shows the buttons $buttons', ({ sect, buttons }) => {
    render(<MenpaiList />);
    const item = screen.getByTestId(`menpai-${sect}`);
    // The role query covers the whole screen, so buttons of other sects are filtered out by
    // ancestry.
    const labels = screen.getAllByRole('button').filter((b) => isInside(b, item));
    expect(labels.map((b) => textOf(b))).toEqual(buttons);
  });

  it('shows thirteen sects with 24 buttons in all', () => {
    render(<MenpaiList />);
    expect(screen.getAllByTestId(/^menpai-/)).toHaveLength(13);
    // Sects 10 and 13 have one button each in the rows above, which leaves 22 for the other
    // eleven.
    expect(screen.getAllByRole('button')).toHaveLength(24);
  });

  it('pushes the gear-setup screen with a fresh record on every press', () => {
    render(<MenpaiList />);
    fireEvent.press(screen.getByText('山居'));
    fireEvent.press(screen.getByText('山居'));

    expect(mockPush).toHaveBeenCalledTimes(2);
    const [scene, params] = mockPush.mock.calls[0];
    expect(scene).toBe('pz');
    expect(params.menpai.name).toBe('藏剑');
    expect(params.xinfa).toEqual({ id: 11, name: '山居', en_name: 'cangjian' });
    // Comparing the key list as an array pins the order of the members too, not just their
    // presence.
    expect(Object.keys(params.initScheme)).toEqual([
      'key',
      'name',
      'xinfa',
      'menpai',
      'activeWeapon',
      'equips',
      'stone',
      'buffs',
    ]);
    expect(params.initScheme).toMatchObject({
      key: null,
      name: '我的方案',
      xinfa: params.xinfa,
      activeWeapon: 1,
      equips: {},
      stone: null,
      buffs: {},
    });
    // Identity is what counts here: two equal records pass, one shared record would let two setups
    // change each other.
    expect(mockPush.mock.calls[1][1].initScheme).not.toBe(params.initScheme);
  });

  it('reports its screen view once', () => {
    const { rerender } = render(<MenpaiList />);
    rerender(<MenpaiList />);
    expect(recordedScreenViews()).toEqual(['menpai_list']);
  });
});

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs the parents by identity, starting at the node itself, so a node counts as inside itself.
 */
function isInside(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}
