/*
 * Feeds hand-written logs and a sample workflow detail through buildTimeline, then cardLook, and
 * compares the resulting rows. The cases vary the sort order, whether a node is still waiting, and
 * how many entries the log holds, since these decide which card is earliest, latest and at the
 * bottom.
 */
import { answer, detailOf } from './detail.testing';
import { buildTimeline, cardLook } from './timeline';

describe('workflow timeline', () => {
  const log = (sortRule: string, list: unknown[]) => ({ sortRule, list });
  const item = (nodeKey: string, action: string, name: string, extra: Record<string, unknown> = {}) => ({
    nodeKey,
    nodeTitle: nodeKey,
    actionTime: `at-${name}`,
    action,
    operatorUserInfo: { name },
    ...extra,
  });
  const d = detailOf(answer());
  // Flattens each card to title, tag, colour, whether the time shows, and whether it is the bottom
  // card, so that a whole timeline compares as a small table.
  const looks = (cards: ReturnType<typeof buildTimeline>, flowStatus = 'processing') =>
    cards.map((c) => [
      c.entry.nodeTitle,
      cardLook(c, flowStatus).tag,
      cardLook(c, flowStatus).color,
      cardLook(c, flowStatus).showTime,
      c.isBottom,
    ]);

  it('oldest first: applied first, waiting node last without time', () => {
    expect(looks(buildTimeline(log('', [item('s', 'commit', 'A')]), d))).toEqual([
      ['s', '申请', 'success', true, false],
      ['审核', '', 'yellow5', false, true],
    ]);
  });

  it('latest first: waiting node first, the oldest entry last tagged 申请', () => {
    expect(looks(buildTimeline(log('latestFirst', [item('r', 'back', 'B'), item('s', 'commit', 'A')]), d))).toEqual([
      ['审核', '', 'yellow5', false, false],
      ['r', '回退', 'gray3', true, false],
      ['s', '申请', 'success', true, true],
    ]);
  });

  it('finished flow: no waiting entry, the latest card shows its time', () => {
    // Without a current node no waiting card is added, so the transfer entry is itself the latest.
    const done = { ...d, currentNode: undefined };
    expect(
      looks(
        buildTimeline(log('', [item('s', 'commit', 'A'), item('r', 'reject', 'B'), item('e', 'transfer', 'C')]), done),
        'success',
      ),
    ).toEqual([
      ['s', '申请', 'success', true, false],
      ['r', '拒绝', 'error', true, false],
      ['e', '转交', 'gray3', true, true],
    ]);
  });

  it('empty log with a waiting node: one bottom card tagged 申请 without time; three users named', () => {
    const three = {
      ...d,
      currentNode: { ...d.nodes[1], users: [1, 2, 3].map((i) => ({ userId: `${i}`, username: `U${i}` })) },
    };
    const cards = buildTimeline(log('', []), three);
    // The only card is earliest and latest at once: being earliest gives it the start tag and
    // colour, being latest in a running flow hides its time.
    expect(looks(cards)).toEqual([['审核', '申请', 'success', false, true]]);
    expect(cards[0].entry.usernames).toEqual(['U1', 'U2', 'U3']);
  });

  it('carries opinion, signature and the node audit; failed log gives nothing', () => {
    // The detail passed here has nodes but no current node, so the single card comes from the log
    // and finds its audit by node key.
    const [card] = buildTimeline(
      log('', [item('e', 'commit', 'A', { opinion: '好', signInfo: { url: 'http://x/s.png' } })]),
      { nodes: d.nodes },
    );
    expect(card.entry).toMatchObject({ auditOpinion: '好', signInputURL: 'http://x/s.png', usernames: ['A'] });
    expect(card.entry.audit?.sginInputTitle).toBe('签名');
    expect(buildTimeline(null, d)).toEqual([]);
  });
});
