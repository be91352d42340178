/*
 * Guards the public surface of the kit's index: the set of names it exports, and that chosen names
 * lead to the very objects their own modules export. The list is kept by hand, so adding, renaming
 * or dropping an export of the index means changing it here too.
 */
import * as camera from '@/camera';
import * as formBottom from '@/form/bottom';
import * as formView from '@/form/QelForm';

import * as kitModule from './index';
import * as listView from './listView';
import * as tabs from './tabs';
import * as text from './text';
import * as versionUpgrade from './versionUpgrade';

// The names screens reach the kit by.
const NAMES = [
  'QelPressableView',
  'QelText',
  'Dialog',
  'QelDialog',
  'QelDialogGlobal',
  'QelAvatar',
  'QelActionSheet',
  'DelayReadyView',
  'DelayReadyAnimationView',
  'QelListSkeleton',
  'QelInput',
  'QelAccountInput',
  'QelButton',
  'QelIconButton',
  'QelTextButton',
  'QelAgreeCheckbox',
  'FileIcon',
  'QelAttachmentMenu',
  'QelBreadcrumb',
  'QelListView',
  'QelCardList',
  'QelTag',
  'QelCheckbox',
  'QelRadio',
  'QelRadioGroup',
  'QelDatePicker',
  'QelDropdown',
  'QelMenuList',
  'QelDropdownSortMenu',
  'QelFilePreview',
  'QelFontAwesomeIcon',
  'QelModalPanel',
  'QelKeyboardPad',
  'QelKeyboardDismissView',
  'QelNavigationHeader',
  'QelScreenContainerView',
  'QelTouchableMultiple',
  'QelWelcomeBanner',
  'QelPagination',
  'QelPicker',
  'QelSearchBar',
  'QelShareQrcode',
  'QelSmsCodeInput',
  'QelTabs',
  'QelUsersCover',
  'QelVersionUpgrade',
  'QelWhiteSpace',
  'QelWingBlank',
  'CameraPage',
  'QelCamera',
  'QelDeepLinks',
  'QelNotificationHandler',
  'QelForm',
  'QelFormBottom',
];

/**
 * A plain copy of the module's exports, so they can be looked up by string.
 */
const kit: Record<string, unknown> = { ...kitModule };

describe('kit index', () => {
  it('offers exactly the listed names, each defined', () => {
    // Sorting makes the order irrelevant, but an extra export or a name listed twice fails. Types
    // leave no key at run time and do not belong in the list.
    expect(Object.keys(kit).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) expect(kit[name]).toBeDefined();
  });

  it.each([
    ['QelText', text.QelText],
    ['QelListView', listView.QelListView],
    ['QelTabs', tabs.QelTabs],
    ['QelVersionUpgrade', versionUpgrade.QelVersionUpgrade],
    ['QelCamera', camera.QelCamera],
    ['CameraPage', camera.CameraPage],
    ['QelForm', formView.QelForm],
    ['QelFormBottom', formBottom.QelFormBottom],
  ])('%s is the same object its own module offers', (name, component) => {
    // Identity, not likeness: a wrapper or second copy under the same name fails.
    expect(kit[name]).toBe(component);
  });
});
