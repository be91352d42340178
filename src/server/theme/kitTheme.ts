/*
 * Turns one token record into the flat table of variables that the component kit reads.
 * `getKitTheme` picks the record for a mode and passes it here; the builder reads it without
 * changing it and returns a new object on each call, so a caller that needs a stable reference
 * must keep the result. The table's type is inferred from the returned object, so adding, renaming
 * or removing a key changes `KitTheme` as well. With the light and dark records holding equal
 * values, both modes give equal tables.
 */
import { QelColors } from './colors';
import type { AppTheme } from './tokens';

/**
 * The theme variables of the component kit, built from one token record. Values that come
 * from tokens follow the record; the rest are fixed.
 */
export function buildKitTheme(t: AppTheme) {
  // Most token values are copied, but a few are computed. With paddingSmall 4 and
  // borderRadiusSamll 4, h_spacing_sm and radius_md both become 5. The two tap fills append an
  // alpha byte to the brand colour: '#3870EA' gives '#3870EA99', about 60 % opaque, and
  // '#3870EA10', about 6 %. This needs the brand colour to be written as # and six hex digits; a
  // three-digit, rgba() or named colour would give an invalid text. The casts on palette entries
  // keep those fields typed as string instead of one literal colour.
  return {
    // Text and link colours
    color_text_base: t.textColorPrimary,
    color_text_base_inverse: '#ffffff',
    color_text_secondary: t.textColorSecondary,
    color_text_placeholder: t.textColorPlaceholder,
    color_text_disabled: t.textColorDisabled,
    color_text_caption: t.textColorSecondary,
    color_text_paragraph: '#333333',
    color_link: t.brandColorPrimary,

    // Fills
    fill_base: t.backgroundSecondary,
    fill_body: '#f5f5f9',
    fill_tap: '#dddddd',
    fill_disabled: '#dddddd',
    fill_mask: 'rgba(0, 0, 0, .4)',
    color_icon_base: '#cccccc',
    fill_grey: '#f7f7f7',
    opacity_disabled: '0.3',

    // Brand and state colours
    brand_primary: t.brandColorPrimary,
    brand_primary_tap: QelColors.blue7 as string,
    brand_success: '#6abf47',
    brand_warning: '#f4333c',
    brand_error: '#f4333c',
    brand_important: '#ff5b05',
    brand_wait: '#108ee9',
    border_color_base: QelColors.neutral4 as string,

    // Font sizes
    font_size_icontext: 10,
    font_size_caption_sm: 12,
    font_size_base: t.fontSizeBase,
    font_size_subhead: 15,
    font_size_caption: t.fontSizeLarge,
    font_size_heading: t.fontSizeLarge,

    // Radii and border widths
    radius_xs: 2,
    radius_sm: 3,
    radius_md: t.borderRadiusSamll + 1,
    radius_lg: 7,
    border_width_sm: 0.5,
    border_width_md: 1,
    border_width_lg: t.borderWidthLarge,

    // Spacings
    h_spacing_sm: t.paddingSmall + 1,
    h_spacing_md: t.paddingMedium,
    h_spacing_lg: t.paddingBase,
    v_spacing_xs: 3,
    v_spacing_sm: 6,
    v_spacing_md: 9,
    v_spacing_lg: 15,
    v_spacing_xl: 21,

    // Line heights
    line_height_base: 1,
    line_height_paragraph: 1.5,

    // Icon sizes
    icon_size_xxs: 15,
    icon_size_xs: t.iconSizeXs,
    icon_size_sm: 21,
    icon_size_md: 22,
    icon_size_lg: 36,

    // Animation
    ease_in_out_quint: 'cubic_bezier(0.86, 0, 0.07, 1)',

    // Action sheet
    actionsheet_item_height: 50,
    actionsheet_item_font_size: t.fontSizeExtraLarge,

    // Buttons
    button_height: t.buttonHeight,
    button_font_size: t.fontSizeBase,
    button_height_sm: t.buttonHeightSmall,
    button_font_size_sm: t.fontSizeSmall,
    primary_button_fill: t.brandColorPrimary,
    primary_button_fill_tap: '#0e80d2',
    ghost_button_color: t.brandColorPrimary,
    ghost_button_fill_tap: `${t.brandColorPrimary}99`,
    warning_button_fill: '#e94f4f',
    warning_button_fill_tap: '#d24747',
    link_button_fill_tap: '#dddddd',
    link_button_font_size: t.fontSizeBase,

    // Modal
    modal_font_size_heading: t.fontSizeExtraLarge,
    modal_button_font_size: t.fontSizeExtraLarge,
    modal_button_height: 50,

    // Lists
    list_title_height: 30,
    list_item_height_sm: 35,
    list_item_height: t.listItemHeightLarge,

    // Inputs
    input_label_width: 17,
    input_font_size: t.fontSizeBase,
    input_color_icon: t.textColorPlaceholder,
    input_color_icon_tap: t.brandColorPrimary,

    // Tabs and segmented control
    tabs_color: t.brandColorPrimary,
    tabs_height: 42,
    tabs_font_size_heading: 15,
    segmented_control_color: t.brandColorPrimary,
    segmented_control_height: 27,
    segmented_control_fill_tap: `${t.brandColorPrimary}10`,
    tab_bar_fill: '#ebeeef',
    tab_bar_height: 50,

    // Toast, search bar and notice bar
    toast_fill: 'rgba(0, 0, 0, .8)',
    search_bar_fill: 'transparent',
    search_bar_height: t.navBarHeight,
    search_bar_input_height: 34,
    search_bar_font_size: t.fontSizeBase,
    search_color_icon: t.textColorPlaceholder,
    notice_bar_fill: '#fffada',
    notice_bar_height: 36,

    // Checkbox and switch
    checkbox_fill: t.brandColorPrimary,
    checkbox_fill_disabled: '#f5f5f5',
    checkbox_border: '#d9d9d9',
    checkbox_border_disabled: '#b9b9b9',
    switch_fill: '#1890ff',
    switch_unchecked: '#cccccc',
    switch_unchecked_disabled: '#cccccc66',
    switch_checked_disabled: '#1890ff66',

    // Tags and options
    tag_height: 25,
    tag_small_height: 15,
    option_height: 42,

    // Stacking order
    toast_zindex: 1999,
    action_sheet_zindex: 1000,
    popup_zindex: 999,
    modal_zindex: 999,
  };
}

/** The kit's theme variables (lower-case words joined by underscores), numbers or texts. */
export type KitTheme = ReturnType<typeof buildKitTheme>;
