/** One record card: header with icon, title, covers and camera button; lines; remove and count badges. */
import { isValidElement, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { regExpVideo } from '@/data/utils/patterns';
import { CachedImage } from '@/platform/image';
import { QelFormViewCategory } from '@/server/api/enums';
import { getResizeImageURL } from '@/server/oss/resize';
import { SvgCamera } from '@/ui/assets';

import { useAppTheme } from '../common/theme';
import { RemoveGlyph } from '../glyphs';
import { QelIconButton } from '../iconButton';
import { QelPressableView } from '../pressable';
import { QelTag } from '../tag';
import { QelText } from '../text';
import { Carousel } from './carousel';
import { cardStyles } from './styles';
import { NONE_DISPLAY_CARD_COVER, type FormCard, type FormCardLine } from './types';

/**
 * All three callbacks receive the card and cardIndex exactly as passed in here; cardIndex also
 * goes into the test ids.
 */
export interface QelCardViewProps {
  card: FormCard;
  cardIndex: number;
  canRemove?: boolean;
  hideTitle?: boolean;
  disabled?: boolean;
  category?: number;
  showCamera?: boolean;
  /**
   * Read for bulletin cards only, where the value NONE_DISPLAY_CARD_COVER turns the covers off.
   */
  cardCoverFieldName?: string;
  onPress?: (card: FormCard, index: number) => void;
  onRemove?: (card: FormCard, index: number) => void;
  onPressCamera?: (card: FormCard, index: number) => void;
}

/** Absent, an empty text, or a list or record without entries. */
export function isEmptyLineValue(value: unknown): boolean {
  // Strict comparisons, so 0 and false count as filled and a line with the value 0 stays on a
  // bulletin card.
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  // A React element counts as filled without a look at its keys. Other objects go by their own
  // enumerable keys, so {} is empty and { a: 1 } is not.
  if (typeof value === 'object' && !isValidElement(value)) return Object.keys(value as object).length === 0;
  return false;
}

/** The cover images of a bulletin card: entries whose address is not a video. */
export function coverImages(coverArr: FormCard['coverArr']): string[] {
  // A missing entry or a url that is not a string becomes '' and falls out in the filter, so
  // malformed covers are skipped. The order of the rest is kept.
  return (coverArr ?? [])
    .map((c) => (typeof c?.url === 'string' ? c.url : ''))
    .filter((url) => url !== '' && !regExpVideo.test(url.toLowerCase()));
}

/**
 * Picks the drawing by the type of the value: text and numbers as a tag or plain text, a React
 * element as it is, and nothing for the rest.
 */
function lineValueView(line: FormCardLine): ReactNode {
  // The default replaces undefined only; null passes the checks below and ends as nothing drawn.
  const { value = '', tagColor } = line;
  if (typeof value === 'string' || typeof value === 'number') {
    // The tint matters for text and numbers alone; an element with a tagColor is drawn without a
    // tag.
    if (tagColor) {
      return (
        <QelTag tagColor={tagColor} borderRadius={12}>
          {value}
        </QelTag>
      );
    }
    return (
      <QelText size="md" numberOfLines={999} ellipsizeMode="tail">
        {value}
      </QelText>
    );
  }
  if (Array.isArray(value)) return null;
  // A view is drawn unchanged; a plain record from a malformed card draws nothing.
  return isValidElement(value) ? value : null;
}

/**
 * Settles the lines first, since title and icon spacing depend on whether any are left, then the
 * title and the covers, and puts them together at the end. A bulletin card trades its title for
 * covers and drops empty lines; other cards show a title and keep each line.
 */
export function QelCardView({
  card,
  cardIndex,
  canRemove = false,
  hideTitle = false,
  disabled = false,
  category = 0,
  showCamera = false,
  cardCoverFieldName = '',
  onPress,
  onRemove,
  onPressCamera,
}: QelCardViewProps) {
  const theme = useAppTheme();
  // The sheet is rebuilt only when the theme object changes, not at each drawing.
  const s = useMemo(() => cardStyles(theme), [theme]);
  const bulletin = category === QelFormViewCategory.BULLETIN;
  const allLines = card.lines ?? [];
  // The optional access lets a null entry count as empty here. Outside bulletin cards such an
  // entry stays and is drawn as a row with an empty label.
  const lines = bulletin ? allLines.filter((l) => !isEmptyLineValue(l?.value)) : allLines;
  // Taken after the filter, so a bulletin card whose lines are all empty counts as having none and
  // gets no space kept for them.
  const hasLines = lines.length > 0;

  let title: ReactNode = null;
  if (!bulletin) {
    // With the title hidden, the link text stands in only when there are no lines, as the card
    // could otherwise be blank.
    if (hideTitle) {
      if (!hasLines) {
        title = (
          <QelText type="link" style={s.plainTitle} numberOfLines={99} ellipsizeMode="tail">
            查看详情
          </QelText>
        );
      }
    } else {
      title = (
        <QelText
          type="primary"
          style={[s.title, hasLines ? { marginBottom: 8 } : null]}
          numberOfLines={99}
          ellipsizeMode="tail"
        >
          {card.title ? card.title : '无标题'}
        </QelText>
      );
    }
  }

  let covers: ReactNode = null;
  if (bulletin && cardCoverFieldName !== NONE_DISPLAY_CARD_COVER) {
    // The pages come from the filtered images, but the buttons go by the raw cover list: one video
    // and one image give a single page with buttons.
    const images = coverImages(card.coverArr);
    if (images.length > 0) {
      covers = (
        <Carousel
          testID="card-covers"
          height={150}
          showButtons={(card.coverArr?.length ?? 0) > 1}
          pages={images.map((url) => (
            <CachedImage
              key={url}
              style={s.cover}
              fit="cover"
              source={getResizeImageURL(url, { width: 200, mode: 'fixed' })}
            />
          ))}
        />
      );
    }
  }

  // Without a handler this yields undefined rather than an empty function, so the pressable can
  // tell that there is nothing to call.
  const press = (handler?: (c: FormCard, i: number) => void) => (handler ? () => handler(card, cardIndex) : undefined);
  // A count that is not a number, such as the text '12', is taken as 0 and shows no badge.
  const countValue = typeof card.countValue === 'number' ? card.countValue : 0;

  // Disabled goes to the outer pressable only; the camera and remove buttons inside keep their own
  // handlers and work on a disabled card. Lines are keyed by position, as they carry no id.
  return (
    <View style={s.outer}>
      <View style={s.shadow}>
        <QelPressableView testID={`card-${cardIndex}`} style={s.content} disabled={disabled} onPress={press(onPress)}>
          {card.dot ? <View testID="card-dot" style={s.dot} /> : null}
          <View style={s.header}>
            <View style={s.main}>
              {card.icon ? <View style={[s.icon, { marginBottom: hasLines ? 8 : 0 }]}>{card.icon}</View> : null}
              {title}
              {covers}
            </View>
            {showCamera ? (
              <QelPressableView
                testID={`card-camera-${cardIndex}`}
                style={s.camera}
                hitSlop={{ top: 10, left: 10, right: 10 }}
                onPress={press(onPressCamera)}
              >
                <SvgCamera width={20} height={20} />
              </QelPressableView>
            ) : null}
          </View>
          {hasLines ? (
            <View testID="card-lines">
              {lines.map((line, k) => (
                <View key={k} style={s.line}>
                  <QelText type="placeholder" size="md">
                    {line?.label ?? ''}
                  </QelText>
                  <View style={s.lineValue}>{lineValueView(line ?? {})}</View>
                </View>
              ))}
            </View>
          ) : null}
          {canRemove ? (
            <View style={s.remove}>
              <QelIconButton
                testID={`card-remove-${cardIndex}`}
                accessibilityLabel="移除"
                icon={RemoveGlyph}
                type="placeholder"
                hitSlop={{ top: 10, bottom: 40, left: 40, right: 10 }}
                onPress={press(onRemove)}
              />
            </View>
          ) : null}
          {countValue > 0 ? (
            <View style={s.count} testID="card-count">
              <QelText style={s.countText} color="#ffffff">
                {countValue}
              </QelText>
            </View>
          ) : null}
        </QelPressableView>
      </View>
    </View>
  );
}
