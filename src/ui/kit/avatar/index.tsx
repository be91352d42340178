/** A person or company as a round or square badge: a picture over the last two characters of the name. */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedImage } from '@/platform/image';
import { PlusGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { useAppTheme } from '../common/theme';
import { avatarBackground, avatarCharacters, avatarMetrics, avatarRadius, type QelAvatarSize } from './styles';

export interface QelAvatarProps {
  /**
   * Empty shows the characters alone, "add" shows a plus sign in their place, and anything else is
   * loaded as a picture over the characters.
   */
  url?: string;
  userId?: string;
  username?: string;
  type?: 'admin' | 'creator' | 'normal' | string;
  size?: QelAvatarSize | string;
  shape?: 'circle' | 'square' | string;
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * This and `feedback` matter only together with `onPress`; without it a plain view is drawn that
   * uses neither.
   */
  disabled?: boolean;
  feedback?: boolean;
  /**
   * Receives `userId`, which is an empty string when the owner gave none.
   */
  onPress?: (userId: string) => void;
  testID?: string;
}

/**
 * Reserved value of `url`; it is never loaded as a picture.
 */
export const AVATAR_ADD = 'add';

export function QelAvatar({
  url = '',
  userId = '',
  username = '',
  type = 'normal',
  size = 'md',
  shape = 'circle',
  transparent = false,
  style,
  disabled = false,
  feedback = false,
  onPress,
  testID = 'avatar',
}: QelAvatarProps) {
  const theme = useAppTheme();
  // Holds the URL that failed instead of a flag, so a different `url` is tried at once without
  // resetting anything.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const characters = avatarCharacters(username);
  // Counts code points, as avatarCharacters() does, so a single character stored as two UTF-16
  // units still gets the larger font.
  const { side, fontSize } = avatarMetrics(size, Array.from(characters).length === 1);
  const add = url === AVATAR_ADD;
  const picture = url !== '' && !add && failed !== url ? url : undefined;
  const box = { width: side, height: side };
  // The caller's `style` comes last and can override the side, the colour and the radius worked
  // out here.
  const frame = [
    styles.root,
    box,
    { backgroundColor: avatarBackground(theme, type, transparent), borderRadius: avatarRadius(side, shape) },
    style,
  ];
  // The picture is drawn after the characters and covers them. They stay underneath while it
  // loads, and show again when an error removes it.
  const content = (
    <>
      <View style={[styles.layer, box]}>
        {add ? (
          <PlusGlyph size={side / 2} color="#ffffff" />
        ) : (
          <Text style={[styles.characters, { fontSize, lineHeight: fontSize * 1.2 }]}>{characters}</Text>
        )}
      </View>
      {picture ? (
        <CachedImage
          testID={`${testID}-picture`}
          source={picture}
          style={[StyleSheet.absoluteFill, box]}
          onError={() => setFailed(picture)}
        />
      ) : null}
    </>
  );
  // An avatar nobody can press is a picture, not a control (it often sits inside one).
  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {content}
      </View>
    );
  }
  return (
    <QelPressableView
      testID={testID}
      accessibilityLabel={username || AVATAR_NAME}
      highlightRatio={0.2}
      disabled={disabled}
      feedback={feedback}
      style={frame}
      onPress={() => onPress(userId)}
    >
      {content}
    </QelPressableView>
  );
}

/** What a screen reader says for a pressable avatar without a user name. */
const AVATAR_NAME = '头像';

/**
 * `overflow: 'hidden'` clips the square picture to the frame's radius; the absolute layer lets the
 * picture and the characters share the same place.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  characters: { color: '#ffffff', fontWeight: '400', textAlign: 'center' },
});

export default QelAvatar;
