/** The dashboard's button group: icon buttons in rows, each opening its configured target. */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { clock } from '@/platform/clock';
import { CachedImage } from '@/platform/image';
import { Toast } from '@/platform/toast';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelFontAwesomeIcon, QelPressableView, QelText } from '@/ui/kit';

import { buttonAction } from './DashboardService';
import type { DashboardButton, DashboardButtonStyle, DashboardGroupStyle, DashboardWidgetConfig } from './types';

/**
 * Draws a configured list of buttons as a wrapping row under an optional title. The group fills
 * gaps in each button's style from the defaults and hands the item a finished style, title and
 * press callback, so the item knows nothing of navigation. On a press, buttonAction turns the
 * button's configuration into a plain description of what to do, and the group carries it out as a
 * toast, a navigate or a push.
 */
export interface ButtonItemProps {
  title?: string;
  buttonStyle?: DashboardButtonStyle;
  groupStyle?: DashboardGroupStyle;
  onPressButton?: () => void;
  testID?: string;
}

/**
 * Serves twice: as the parameter default of a lone item, and as the base the group spreads its
 * configured style over, so a partial style keeps the remaining defaults.
 */
const DEFAULT_GROUP: DashboardGroupStyle = { layout: 'up_down', shape: 'SQUARE' };
const DEFAULT_BUTTON: DashboardButtonStyle = { className: '', shape: 'SQUARE' };

/** Whether the glyph is drawn in the button's colour on the primary background. */
export function isFilled(buttonStyle: DashboardButtonStyle, groupStyle: DashboardGroupStyle): boolean {
  // The button's own shape wins, and an empty one falls back to the group's: '' in a 'FILLED'
  // group is filled, 'SQUARE' in the same group is not.
  return (buttonStyle.shape || groupStyle.shape) === 'FILLED';
}

export function ButtonItem({
  title = '',
  buttonStyle = DEFAULT_BUTTON,
  groupStyle = DEFAULT_GROUP,
  onPressButton,
  testID,
}: ButtonItemProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const upDown = groupStyle.layout === 'up_down';
  // An empty colour text falls back to the theme too, which ?? would not do.
  const color = buttonStyle.color || theme.brandColorPrimary;
  const filled = isFilled(buttonStyle, groupStyle);
  const className = buttonStyle.className ?? '';
  // An empty class name also takes the icon font path, so the text path below has at least one
  // character to draw. It shows the first one, split by code point so that a surrogate pair stays
  // whole.
  const fontAwesome = className === '' || className.startsWith('fa');
  const glyphColor = filled && fontAwesome ? color : '#fff';
  // A configured picture replaces the whole square, so shape, colour and class name have no effect
  // then.
  const icon = buttonStyle.icon ? (
    <CachedImage source={buttonStyle.icon} style={styles.image} />
  ) : (
    <View
      style={[styles.square, { backgroundColor: filled ? theme.backgroundPrimary : color }]}
      testID={testID ? `${testID}-square` : undefined}
    >
      {fontAwesome ? (
        <QelFontAwesomeIcon className={className} size={filled ? 30 : 20} color={glyphColor} />
      ) : (
        <QelText color={filled ? color : '#fff'} size={filled ? 24 : 16}>
          {Array.from(className)[0] ?? ''}
        </QelText>
      )}
    </View>
  );
  // Widths are shares of the window. At 390 wide an up_down item gets (390 - 60) / 4 = 82.5, so
  // four take 330 of the 370 left inside the group's padding and a fifth wraps. Any other layout
  // gets (390 - 120) / 2 = 135, which puts two in a row.
  return (
    <QelPressableView
      feedback={false}
      opacity
      onPress={onPressButton}
      style={upDown ? [styles.column, { width: (width - 60) / 4 }] : [styles.line, { width: (width - 120) / 2 }]}
      testID={testID}
    >
      {icon}
      <QelText
        numberOfLines={upDown ? 2 : 1}
        ellipsizeMode="tail"
        style={upDown ? styles.columnTitle : styles.lineTitle}
      >
        {title}
      </QelText>
    </QelPressableView>
  );
}

export function ButtonGroup({ config }: { config: DashboardWidgetConfig }) {
  const navigation = useAppNavigation();
  // A value that is not an array counts as no buttons; the title is still drawn.
  const buttons: DashboardButton[] = Array.isArray(config.buttonList) ? config.buttonList : [];
  // A group without its own style takes the item's declared default, "up_down".
  const groupStyle = { ...DEFAULT_GROUP, ...(config.groupStyle ?? {}) };
  const press = (button: DashboardButton) => {
    // The clock is passed as a function, so the time is read at the press and only if the action
    // needs it. Kind 'none' matches no branch below. The two navigate branches make the same call
    // because testing the route narrows params to the type that belongs to it.
    const action = buttonAction(button, () => clock.now());
    if (action.kind === 'toast') Toast.info(action.text);
    else if (action.kind === 'navigate' && action.route === 'web') navigation.navigate(action.route, action.params);
    else if (action.kind === 'navigate') navigation.navigate(action.route, action.params);
    else if (action.kind === 'push') navigation.push(action.route, action.params);
  };
  return (
    <View style={styles.group} testID={`button-group-${config.key ?? ''}`}>
      {config.hiddenTitle ? null : (
        <QelText size="lg" style={styles.groupTitle}>
          {config.extParam?.title ?? ''}
        </QelText>
      )}
      {buttons.map((b, i) => (
        <ButtonItem
          key={`${b.title ?? ''}-${i}`}
          title={b.title}
          buttonStyle={{ ...DEFAULT_BUTTON, ...(b.buttonStyle ?? {}) }}
          groupStyle={groupStyle}
          onPressButton={() => press(b)}
          testID={`dash-button-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * The title's full width makes it fill a row of its own in the wrapping container, which pushes
 * the buttons below it.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingBottom: 8 },
  groupTitle: { width: '100%', fontWeight: 'bold', marginBottom: 12, marginTop: 4 },
  column: { height: 80, alignItems: 'center', justifyContent: 'flex-start' },
  line: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  image: { width: 40, height: 40, borderRadius: 5 },
  columnTitle: { width: 70, textAlign: 'center', marginTop: 4 },
  lineTitle: { width: 102, textAlign: 'left' },
});
