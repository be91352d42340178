/*
 * Guards the constants whose exact values matter outside their own module: numeric enumerations
 * readable in both directions, query-cache key names, texts shared with the server, and identity
 * values taken from the configuration. The expected values are mostly written out here as
 * literals, so a rename or a tidied spelling in the source shows up as a failure. The identity
 * tests instead compare each exported constant with what getConfig returns at test time. The tests
 * share no changing state and can run in any order.
 */
import { getConfig } from '@/config';

import {
  AllowCamera,
  AppUpdateMode,
  ContactType,
  FolderBelongType,
  LoginResStatus,
  QelFormScanType,
  QelFormViewCategory,
  RoleAuthOtherEvent,
  FormAuthOtherEvent,
  SortKind,
  TextMaskStartRuleName,
  TextMaskEndRuleName,
} from './api/enums';
import * as constants from './constants';
import { ChatMessageStatus, FieldNameSuffix, SmsCodeType, companionKey, queryKeys } from './constants';
import { twoWayEnum } from './twoWayEnum';

describe('two-way numeric enumerations', () => {
  it.each([
    ['ChatMessageStatus', ChatMessageStatus, { SENDING: 0, SUCCESS: 1, FAILED: -1 }],
    ['AppUpdateMode', AppUpdateMode, { normal: 10, hot: 20, force: 30 }],
    ['ContactType', ContactType, { company: 10, department: 20, employee: 30 }],
    ['FolderBelongType', FolderBelongType, { company: 10, personal: 20 }],
    [
      'QelFormViewCategory',
      QelFormViewCategory,
      {
        UNKNOWN: 0,
        BULLETIN: 10,
        TABLE: 20,
        PLAN: 30,
        PROJECT: 40,
        FILL_FORM: 50,
        GANTT: 60,
        ARCHIVE: 70,
        CALENDAR: 80,
        DOCUMENT: 90,
        CUSTOM: 100,
        CUSTOM_DEBUG: 101,
      },
    ],
  ] as [string, Record<string | number, string | number>, Record<string, number>][])(
    '%s maps every name to its number and every number back',
    (_name, record, members) => {
      // Both directions live in one record: `normal: 10` must also appear as `10: 'normal'`.
      // Number keys become texts, so FAILED is found under "-1".
      for (const [name, value] of Object.entries(members)) {
        expect(record[name]).toBe(value);
        expect(record[value]).toBe(name);
      }
      // Two entries for each member and nothing more; a stray member that is not in the table, or
      // a lost reverse entry, changes the count.
      expect(Object.keys(record)).toHaveLength(Object.keys(members).length * 2);
    },
  );

  it('gives a failed chat message and the hot and forced update modes their names, typed', () => {
    // The literal type is part of the check: if the reverse lookup were typed as plain `string`,
    // this assignment would not pass type checking.
    const failed: 'FAILED' = ChatMessageStatus[-1];
    const hot: 'hot' = AppUpdateMode[20];
    expect(failed).toBe('FAILED');
    expect(hot).toBe('hot');
    expect(AppUpdateMode[30]).toBe('force');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(AppUpdateMode)).toBe(true);
  });

  it('refuses members that would overwrite each other', () => {
    // Both names would claim the reverse key 1, and the later would silently replace the earlier,
    // so construction has to throw.
    expect(() => twoWayEnum({ a: 1, b: 1 })).toThrow();
  });
});

describe('queryKeys', () => {
  // Names that are not integers keep their insertion order in an object, which is what lets the
  // positions 0 and 69 be tested below.
  const entries = Object.entries(queryKeys);

  it('holds 70 keys, the first and last in their place', () => {
    expect(entries).toHaveLength(70);
    expect(entries[0][0]).toBe('queryCurrentUser');
    expect(entries[69][0]).toBe('installAppTemplate');
  });

  // The filter collects every name that differs from its value, so a second exception fails the
  // test just as a lost one does.
  it('gives every key its own name, except queryShareFormData', () => {
    const differing = entries.filter(([name, value]) => name !== value);
    expect(differing).toEqual([['queryShareFormData', 'fetchShareFormData']]);
  });

  it('keeps the spelling with the extra "h"', () => {
    expect(queryKeys.queryhMyEmployeeCardList).toBe('queryhMyEmployeeCardList');
    expect('queryMyEmployeeCardList' in queryKeys).toBe(false);
  });

  // A repeated value would let two different queries share a cache entry; the set then shrinks
  // below 70.
  it('has no two keys with one value', () => {
    expect(new Set(Object.values(queryKeys)).size).toBe(70);
  });
});

describe('values the server relies on', () => {
  // Several values are not what their names suggest, such as BEFORE_CART with 'beforeChart' and
  // UNKNOW with 'unknow'. They are compared letter by letter, so correcting a spelling on one side
  // breaks the match.
  it.each([
    [SmsCodeType.FIND_PASSWORD, 'find-password'],
    [SmsCodeType.MODIFY_PASSWORD, 'modify-password'],
    [LoginResStatus.UNREGISTERED, 'unregistered'],
    [SortKind.SORT_NUMBER, 'sortNumber'],
    [SortKind.UPDATED_TIME, 'updatedTime'],
    [TextMaskStartRuleName.BEFORE_CART, 'beforeChart'],
    [TextMaskStartRuleName.BEFORE_CONTAIN_CART, 'beforeContainChart'],
    [TextMaskEndRuleName.AFTER_CART, 'afterChart'],
    [TextMaskEndRuleName.AFTER_CONTAIN_CART, 'afterContainChart'],
    [constants.ChatMessageType.UNKNOW, 'unknow'],
    [constants.MessageScreenTabKey.SESSIONS, 'sessions'],
    [AllowCamera.WATERMARK, 'watermark'],
    [AllowCamera.SYSTEM, 'system'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('sends scanner kinds as digit texts, unequal to numbers', () => {
    expect(Object.values(QelFormScanType)).toEqual(['0', '1', '2']);
    // toBe does not convert types, so '0' and 0 differ; code comparing a scanner kind with a
    // number would never match. The cast widens the literal type for this deliberate mismatch.
    expect(QelFormScanType.ALL as unknown).not.toBe(0);
    expect(QelFormScanType.QR_CODE as unknown).not.toBe(2);
  });

  it('gives role events the same values as form events', () => {
    // toEqual compares members, so the two records may be separate objects but must be changed
    // together.
    expect(RoleAuthOtherEvent).toEqual(FormAuthOtherEvent);
  });

  it('writes a companion key as the plain concatenation of name and suffix', () => {
    // No separator and no change of case: 'members' and 'UserMap' join to 'membersUserMap'. A
    // different join would look up a key the record does not hold.
    expect(companionKey('members', FieldNameSuffix.UserMap)).toBe('membersUserMap');
    expect(Object.entries(FieldNameSuffix).every(([k, v]) => k === v)).toBe(true);
    expect(constants.FORM_BOTTOM_HEIGHT).toBe(60);
  });
});

describe('identity constants', () => {
  // `as const` keeps the second column as literal key names, which lets `key` index the
  // configuration with type checking.
  it.each([
    ['QEL_PACKAGE_NAME', 'packageName'],
    ['QEL_WX_MOBILE_APP_ID', 'wxMobileAppId'],
    ['QEL_MP_APP_ID', 'mpAppId'],
    ['QEL_WX_UNIVERSAL_LINK', 'wxUniversalLink'],
    ['QEL_PRIVARY_LINK', 'privacyLink'],
    ['QEL_APPLE_ID', 'appleId'],
    ['QEL_SUPPORT_EMAIL', 'supportEmail'],
    ['QEL_IM_WS_URI_DEV', 'imWsUriDev'],
    ['QEL_IM_WS_URI_PRODUCT', 'imWsUriProduct'],
    ['QEL_IM_RC4_KEY_DEV', 'imRc4KeyDev'],
    ['QEL_IM_RC4_KEY_PRODUCT', 'imRc4KeyProduct'],
  ] as const)('%s comes from the configuration (%s)', (constant, key) => {
    const value = getConfig()[key];
    expect(value).not.toBe('');
    // The constants were read once when their module loaded, so this also requires getConfig to
    // keep returning the same values afterwards.
    expect((constants as Record<string, unknown>)[constant]).toBe(value);
  });
});
