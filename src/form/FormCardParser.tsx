/**
 * Records as cards: a title, an optional users cover as the icon, and one line per displayable
 * field with the field's title and its value drawn by the field's own read-only view.
 *
 * The parser writes into its inputs: `$referenceName` into column components, and on bulletin
 * cards with a status field it rewrites that component (in place) as a coloured single choice and
 * gives the record the status title under "flowStatus-CN". The rewritten component keeps its
 * `fieldName`, so each later record's own state is read.
 */
import { StyleSheet, View } from 'react-native';

import { workflowService } from '@/server/services/workflow';
import { isRecord, stringOrEmpty } from '@/server/values';
import type { FormCard, FormCardLine } from '@/ui/kit/cardList';
import { NONE_DISPLAY_CARD_COVER } from '@/ui/kit/cardList/types';
import { QelUsersCover, type CoverUser } from '@/ui/kit/usersCover';

import { ComponentFactory } from './ComponentFactory';
import { CARD_RAW_TEXT_PROPS } from './fields/types';
import { ownEntry } from './service/fieldValue';
import type { FormComponent, FormDocument, ViewColumn } from './types';

export type { FormCard, FormCardLine };

/** The kinds that never make a card line. */
export const CARD_HIDDEN_KINDS: ReadonlySet<string> = new Set([
  'divider',
  'html',
  'html_input',
  'json_form',
  'tab',
  'form_data',
  'reference_data',
  'reference_data_list',
  'summary_data',
  'grid',
  'button',
]);

export const FLOW_STATUS_CN = 'flowStatus-CN';

/** What `parseCardLine` finds out about one component of a card. */
export interface CardLineInfo {
  title: string;
  componentName: string;
  fieldName: string;
  countValue: number;
  coverArr: unknown[];
  skip: boolean;
}

/** A card's mobile settings: the user field whose users make the card's icon. */
export interface WapConfig {
  cardCoverUserFieldName?: string;
  [member: string]: unknown;
}

const isEmptyCollection = (v: unknown): boolean =>
  (Array.isArray(v) && v.length === 0) || (isRecord(v) && Object.keys(v).length === 0);

export class FormCardParser {
  /** Whether a kind makes a card line: false for layout, rich text, sub-form, linked and aggregate kinds. */
  static isFieldShow(kind: unknown): boolean {
    return typeof kind !== 'string' || !CARD_HIDDEN_KINDS.has(kind);
  }

  static parseCardLine(
    document: FormDocument,
    component: FormComponent,
    isBulletin: boolean,
    cardCoverFieldName?: string,
  ): CardLineInfo {
    const fieldName = stringOrEmpty(component.fieldName) || stringOrEmpty(component.name);
    const title = stringOrEmpty(component.title) || stringOrEmpty(component.comment);
    const componentName = stringOrEmpty(component.componentName);
    const info: CardLineInfo = { title, componentName, fieldName, countValue: 0, coverArr: [], skip: false };
    if (component.hidden || !FormCardParser.isFieldShow(component.componentName)) return { ...info, skip: true };

    const referenceName = stringOrEmpty(component.$referenceName);
    const linked = referenceName ? ownEntry(document, referenceName + 'ReferenceData') : undefined;
    const source: Record<string, unknown> = isRecord(linked) ? linked : document;
    const value = ownEntry(source, fieldName) || '';

    if (!isBulletin) {
      if (title === '标题' && document.dataTitle === value) info.skip = true;
      return info;
    }

    const count = Number(ownEntry(source, 'commentCount'));
    info.countValue = Number.isFinite(count) ? count : 0;
    if (!component.check && fieldName !== cardCoverFieldName && fieldName !== 'commentCount')
      return { ...info, skip: true };
    if (isEmptyCollection(value)) return { ...info, skip: true };
    if (cardCoverFieldName && cardCoverFieldName !== NONE_DISPLAY_CARD_COVER) {
      const cover = ownEntry(source, cardCoverFieldName);
      info.coverArr = Array.isArray(cover) ? cover : [];
    }
    if (fieldName.includes('flowStatus')) {
      const status = workflowService.getFlowStatusTitle(typeof value === 'string' ? value : '');
      component.name = FLOW_STATUS_CN;
      component.componentName = 'select';
      component.enableOptionColor = true;
      component.customOptions = [{ label: status.title, value: status.title, color: status.color }];
      document[FLOW_STATUS_CN] = status.title;
    }
    return info;
  }

  /** The users cover of a record's user field, or nothing without a record or a field name. */
  static parseUsersCover(document: FormDocument | null | undefined, fieldName: string | null | undefined) {
    if (!document || !fieldName) return undefined;
    const one = ownEntry(document, fieldName + 'UserInfo');
    const map = ownEntry(document, fieldName + 'UserMap');
    let users: CoverUser[] = [];
    if (isRecord(one)) users = [one as CoverUser];
    else if (isRecord(map)) users = Object.values(map).filter(isRecord) as CoverUser[];
    return <QelUsersCover users={users} />;
  }

  static parseFormCard(
    components: FormComponent[] | null | undefined,
    document: FormDocument,
    isBulletin = false,
    cardCoverFieldName?: string,
    wapConfig?: WapConfig | null,
  ): FormCard {
    const lines: FormCardLine[] = [];
    let countValue = 0;
    let coverArr: unknown[] = [];
    for (const component of Array.isArray(components) ? components : []) {
      if (!isRecord(component)) continue;
      const info = FormCardParser.parseCardLine(document, component, isBulletin, cardCoverFieldName);
      if (info.skip) continue;
      if (countValue === 0 && info.countValue !== 0) countValue = info.countValue;
      if (coverArr.length === 0 && info.coverArr.length > 0) coverArr = info.coverArr;
      lines.push({
        label: info.title,
        value: (
          <View style={s.value}>
            <ComponentFactory
              component={{ ...component, readonly: true }}
              record={document}
              stage={{}}
              raw
              rawTextProps={CARD_RAW_TEXT_PROPS}
            />
          </View>
        ),
      });
    }
    return {
      icon: FormCardParser.parseUsersCover(document, wapConfig?.cardCoverUserFieldName),
      title: stringOrEmpty(document.dataTitle),
      lines,
      coverArr: coverArr as FormCard['coverArr'],
      countValue,
      data: document,
    };
  }

  /** One card per linked record under a reference field's columns; no icon. */
  static parseReferenceData(
    documents: FormDocument[] | null | undefined,
    columns: ViewColumn[] | null | undefined,
  ): FormCard[] {
    if (!Array.isArray(documents) || !Array.isArray(columns)) return [];
    const flat = FormCardParser.getFlatComponents(columns);
    return documents.filter(isRecord).map((document) => FormCardParser.parseFormCard(flat, document, false));
  }

  /** The components of a column tree in order, each marked with the reference field it comes through. */
  static getFlatComponents(columns: ViewColumn[] | null | undefined, referenceName?: string): FormComponent[] {
    const out: FormComponent[] = [];
    for (const column of Array.isArray(columns) ? columns : []) {
      if (!isRecord(column)) continue;
      const field = isRecord(column.field) ? column.field : undefined;
      const component = field && isRecord(field.component) ? field.component : undefined;
      if (component) {
        if (referenceName) component.$referenceName = referenceName;
        else delete component.$referenceName;
        out.push(component);
      }
      const sub = column.subColumns;
      if (Array.isArray(sub)) {
        const kind = stringOrEmpty(field?.componentName);
        out.push(
          ...FormCardParser.getFlatComponents(
            sub as ViewColumn[],
            kind.includes('reference_data') ? stringOrEmpty(field?.name) || undefined : undefined,
          ),
        );
      }
    }
    return out;
  }
}

const s = StyleSheet.create({
  value: { flexShrink: 1 },
});
