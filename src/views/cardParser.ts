/**
 * The view lists' way to the form engine's card parser: which kinds make card lines, and the
 * card of one record.
 */
import { FormCardParser } from '@/form/FormCardParser';
import { isRecord } from '@/server/values';
import type { FormCard } from '@/ui/kit/cardList';

import { type Component, type ViewWapConfig } from './types';

export const isFieldShow = (kind: unknown): boolean => FormCardParser.isFieldShow(kind);

export interface ParseFormCardArgs {
  components: Component[];
  document: Record<string, unknown> | undefined;
  isBulletin?: boolean;
  cardCoverFieldName?: string;
  wapConfig?: ViewWapConfig;
}

export function parseFormCard({
  components,
  document,
  isBulletin = false,
  cardCoverFieldName,
  wapConfig,
}: ParseFormCardArgs): FormCard {
  return FormCardParser.parseFormCard(
    components,
    isRecord(document) ? document : {},
    isBulletin,
    cardCoverFieldName,
    wapConfig as never,
  );
}
