/**
 * The app's logo, name and version; the version check, the agreement, privacy and copyright
 * pages; and, after ten quick taps on the logo, the package identifier and the build number.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useAppVersionUpgrade } from '@/data/hooks';
import { useAppSelector } from '@/data/store';
import { device } from '@/platform/device';
import { QEL_PRIVARY_LINK } from '@/server/constants';
import { QelMenuList, QelScreenContainerView, QelText, QelTouchableMultiple } from '@/ui/kit';
import type { MenuListItem } from '@/ui/kit/menuList';

import { RouteName } from '../routes/routeName';
import { useAppNavigation } from '../routes/useAppNavigation';
import { LogoGlyph } from './LogoGlyph';

/**
 * The title is only a prefix: the screen appends the app's display name, so 关于 and Corvanta give
 * 关于Corvanta.
 */
export const ABOUT_TEXTS = {
  title: '关于',
  update: '检查新版本',
  agreement: '服务协议',
  privacy: '隐私政策',
  copyright: '版权信息',
  packageName: '应用包名',
  bundleVersion: '构建版本号',
} as const;

/**
 * Taps needed in one quick run to toggle the build rows; a pause between taps starts the count
 * again.
 */
const LOGO_TAPS = 10;
/** What a screen reader calls the upgrade's download bar. */
const ABOUT_PROGRESS_NAME = '下载进度';

/** A thin bar over the full width that fills with a download's progress (0 to 1). */
function ProgressBar({ progress, color }: { progress: number; color: string }) {
  // NaN would pass through Math.min and Math.max and end up in the width, so any non-finite
  // progress counts as 0 first. Finite values are clamped: 1.2 becomes 1 and -0.1 becomes 0.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // The announced value is rounded while the drawn width is not: 0.254 is read out as 25 and drawn
  // 25.4% wide.
  return (
    <View
      style={styles.track}
      testID="about-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={ABOUT_PROGRESS_NAME}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View
        style={[styles.bar, { width: `${fraction * 100}%`, backgroundColor: fraction > 0 ? color : 'transparent' }]}
      />
    </View>
  );
}

/**
 * Joins three sources: names and version from the store, the build number straight from the
 * device, and the version check with its progress from one upgrade hook. The first menu row starts
 * the check, and a download that follows from it reaches the bar through the same hook.
 */
export function AboutScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const { appDisplayName, appPackageName, appVersion } = useAppSelector((s) => s.system);
  const { checkVersion, downloadProgress } = useAppVersionUpgrade();
  // Kept in component state, so the package and build rows are hidden again whenever the screen is
  // mounted anew.
  const [showBuild, setShowBuild] = useState(false);

  // The title serves both as the row's label and as the heading handed to the web page, while the
  // address is the same for all three rows.
  const openPage = (title: string) => navigation.navigate(RouteName.web, { title, uri: QEL_PRIVARY_LINK });

  // Built on each render, so the last two rows follow showBuild. They stay in the array and are
  // switched by their hide flag, which keeps the order and keys of the rows stable.
  const rows: MenuListItem[] = [
    { key: 'update', label: ABOUT_TEXTS.update, onPress: () => void checkVersion() },
    { key: 'agreement', label: ABOUT_TEXTS.agreement, onPress: () => openPage(ABOUT_TEXTS.agreement) },
    { key: 'privacy', label: ABOUT_TEXTS.privacy, onPress: () => openPage(ABOUT_TEXTS.privacy) },
    { key: 'copyright', label: ABOUT_TEXTS.copyright, onPress: () => openPage(ABOUT_TEXTS.copyright) },
    { key: 'packageName', label: ABOUT_TEXTS.packageName, value: appPackageName, arrow: false, hide: !showBuild },
    {
      key: 'bundleVersion',
      label: ABOUT_TEXTS.bundleVersion,
      value: device.buildNumber,
      arrow: false,
      hide: !showBuild,
    },
  ];

  // The tap handler flips the previous value, so one handler both shows and hides the rows: ten
  // taps reveal them and ten more put them away.
  return (
    <QelScreenContainerView title={`${ABOUT_TEXTS.title}${appDisplayName}`} isPaddingH={false} testID="screen-about">
      <ProgressBar progress={downloadProgress} color={theme.textColorLink} />
      <QelTouchableMultiple
        total={LOGO_TAPS}
        onComplate={() => setShowBuild((shown) => !shown)}
        style={styles.logoArea}
        testID="about-logo"
      >
        <LogoGlyph size={88} color={theme.brandColorPrimary} />
        <QelText size="sm" type="secondary" style={styles.version}>
          {`${appDisplayName}${appVersion}`}
        </QelText>
      </QelTouchableMultiple>
      <QelMenuList data={rows} testID="about-menu" />
    </QelScreenContainerView>
  );
}

/**
 * The track keeps its height of 2 and has no colour of its own, so an idle bar is invisible yet
 * holds its space, and the logo does not shift when a download begins.
 */
const styles = StyleSheet.create({
  track: { height: 2, width: '100%', backgroundColor: 'transparent' },
  bar: { height: 2 },
  logoArea: { alignItems: 'center', paddingTop: 40, paddingBottom: 32 },
  version: { marginTop: 12 },
});

export default AboutScreen;
