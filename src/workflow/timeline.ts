/** The timeline of a record's approval: the server's log, with the node the record waits at. */
import { isRecord, stringOrNumberText } from '@/server/values';

import type { WorkflowAudit, WorkflowDetail } from './detail';

/**
 * One step of the approval, from the log or from the node still waiting. Only the waiting one is
 * built without an action, though a log item with an empty action also ends up with none.
 */
export interface WorkflowTimelineEntry {
  nodeTitle: string;
  actionTime: string;
  action?: string;
  usernames: string[];
  audit?: WorkflowAudit;
  auditOpinion: string;
  signInputURL: string;
}

export interface TimelineCard {
  entry: WorkflowTimelineEntry;
  isEarliest: boolean;
  isLatest: boolean;
  isBottom: boolean;
}

/** Cards in the order shown; an answer that is not a log gives none. */
export function buildTimeline(
  log: unknown,
  detail: Pick<WorkflowDetail, 'nodes' | 'currentNode'> | undefined,
): TimelineCard[] {
  // A failed log yields no cards at all, not even the waiting node.
  if (!isRecord(log)) return [];
  const latestFirst = log.sortRule === 'latestFirst';
  const nodes = detail?.nodes ?? [];
  // Items that are not objects are dropped, and a list that is not an array counts as empty.
  const entries: WorkflowTimelineEntry[] = (Array.isArray(log.list) ? log.list : []).filter(isRecord).map((item) => {
    const operator = isRecord(item.operatorUserInfo) ? item.operatorUserInfo : {};
    const sign = isRecord(item.signInfo) ? item.signInfo : {};
    return {
      nodeTitle: stringOrNumberText(item.nodeTitle),
      actionTime: stringOrNumberText(item.actionTime),
      action: stringOrNumberText(item.action) || undefined,
      usernames: [stringOrNumberText(operator.name)],
      audit: nodes.find((n) => n.key === stringOrNumberText(item.nodeKey))?.audit,
      auditOpinion: stringOrNumberText(item.opinion),
      signInputURL: stringOrNumberText(sign.url),
    };
  });
  const current = detail?.currentNode;
  if (current) {
    // The log does not supply the pending step, so it is built from the current node and names all
    // of that node's users.
    const waiting: WorkflowTimelineEntry = {
      nodeTitle: current.title,
      actionTime: current.time,
      usernames: current.users.map((u) => u.username),
      audit: current.audit,
      auditOpinion: '',
      signInputURL: '',
    };
    // The waiting node is the newest step, so it goes to whichever end the sort rule treats as
    // latest.
    if (latestFirst) entries.unshift(waiting);
    else entries.push(waiting);
  }
  const last = entries.length - 1;
  // Positions are worked out after the waiting entry is in. With three entries latest first, index
  // 0 is latest and index 2 is both earliest and bottom; a single entry is all three.
  return entries.map((entry, i) => ({
    entry,
    isEarliest: latestFirst ? i === last : i === 0,
    isLatest: latestFirst ? i === 0 : i === last,
    isBottom: i === last,
  }));
}

export interface CardLook {
  /** Which colour of the theme or palette the dot and tag take. */
  color: 'success' | 'error' | 'gray3' | 'yellow5';
  tag: string;
  showTime: boolean;
}

/** Dot colour, action tag and whether the time shows, for one card. */
export function cardLook(card: Pick<TimelineCard, 'entry' | 'isEarliest' | 'isLatest'>, flowStatus: string): CardLook {
  // While the flow is processing, the latest card is the step still pending, so its time is held
  // back.
  const showTime = !(card.isLatest && flowStatus === 'processing');
  // Tested before the action, because the starting entry is also logged as commit and would
  // otherwise be tagged as an agreement.
  if (card.isEarliest) return { color: 'success', tag: '申请', showTime };
  switch (card.entry.action) {
    case 'commit':
      return { color: 'success', tag: '同意', showTime };
    case 'reject':
      return { color: 'error', tag: '拒绝', showTime };
    case 'back':
      return { color: 'gray3', tag: '回退', showTime };
    case 'transfer':
      return { color: 'gray3', tag: '转交', showTime };
    default:
      return { color: 'yellow5', tag: '', showTime };
  }
}
