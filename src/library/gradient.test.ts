/*
 * Pins down how a template's colour text becomes an icon fill, where the gradient's stops fall,
 * and how ticking a filter changes the list of chosen ids.
 */
import { gradientLocations, parseIconFill } from './gradient';
import { toggleId } from './ApplicationLibraryScreen';

describe('template icon fill', () => {
  it.each([
    [
      'two colours at 135 degrees',
      'linear-gradient(135deg, #3870EA 0%, #00ab9c 94.69%)',
      { kind: 'gradient', colors: ['#3870EA', '#00ab9c'], angle: 135 },
    ],
    ['no angle', 'linear-gradient(#111111, #222222)', { kind: 'gradient', colors: ['#111111', '#222222'], angle: 0 }],
    [
      'three colours',
      'linear-gradient(90deg, #FF6B6B, #FFD93D, #6BCB77)',
      { kind: 'gradient', colors: ['#FF6B6B', '#FFD93D', '#6BCB77'], angle: 90 },
    ],
    ['a plain colour', '#F5A623', { kind: 'solid', colors: ['#F5A623'], angle: 0 }],
    ['no colour', '', { kind: 'solid', colors: ['#BRAND'], angle: 0 }],
  ])('%s', (_name, color, expected) => expect(parseIconFill(color, '#BRAND')).toEqual(expected));

  // For three colours the middle one has index 1 of 2, so it falls at 0.9469 * 1 / 2 = 0.47345;
  // the outer two keep the fixed stops.
  it('keeps the two stops and spreads a third colour between them', () => {
    expect(gradientLocations(2)).toEqual([0, 0.9469]);
    expect(gradientLocations(3)).toEqual([0, 0.47345, 0.9469]);
  });
});

describe('filter choices', () => {
  // Ticking an id already chosen adds no duplicate, and unticking one that is not there leaves the
  // list as it was.
  it.each([
    [[], 'a', true, ['a']],
    [['a'], 'a', true, ['a']],
    [['a', 'b'], 'a', false, ['b']],
    [['b'], 'a', false, ['b']],
  ])('%p with %s %s → %p', (ids, id, checked, expected) => expect(toggleId(ids, id, checked)).toEqual(expected));
});
