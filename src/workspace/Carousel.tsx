/** The dashboard's image carousel: looping and autoplay as configured, captions, tap actions. */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carousel as PlatformCarousel } from '@/platform/carousel';
import { CachedImage, type ImageFit } from '@/platform/image';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelFilePreview, QelPressableView, QelText } from '@/ui/kit';
import type { QelFilePreviewHandle } from '@/ui/kit/filePreview';

import type { CarouselImage, DashboardWidgetConfig } from './types';

/**
 * Turns a widget's image list into pages of the platform carousel and answers taps on them. Each
 * page shows the picture in the configured fit, with a caption strip when the image has a title
 * and captions are not hidden. A tap either opens the picture in the file preview or navigates to
 * the web route, depending on the image's click event. One preview, placed beside the carousel, is
 * shared by all pages through a ref. The height is a constant because the carousel, its pages and
 * the pictures must agree on it.
 */
export const CAROUSEL_HEIGHT = 200;

/** "fill" stretches; other resize modes pass unchanged. */
export function carouselFit(fillStyle: string | undefined): ImageFit {
  if (fillStyle === 'fill') return 'fill';
  // A missing or unknown style ends as 'cover', so the image component receives one of five known
  // values.
  return fillStyle === 'contain' || fillStyle === 'none' || fillStyle === 'scale-down' ? fillStyle : 'cover';
}

/** A banner picture without a title is called by its place. */
const CAROUSEL_IMAGE_NAME = '轮播图';

export function Carousel({ config }: { config: DashboardWidgetConfig }) {
  const navigation = useAppNavigation();
  const preview = useRef<QelFilePreviewHandle>(null);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // An empty array passes and gives a carousel without pages.
  if (!Array.isArray(config.imageList)) return null;
  const images = config.imageList;
  const fit = carouselFit(config.fillStyle);
  const tap = (image: CarouselImage) => {
    // The event named 'none' is the one that opens the preview. The picture is passed as a list of
    // one, shown at index 0, with a fixed extension and size instead of values read from the
    // address. Other events, or a link event without an address, do nothing.
    if (image.clickEvent === 'none') {
      preview.current?.open(
        [
          {
            uri: image.imageUrl ?? '',
            extension: 'png',
            fileSize: 0,
            originalName: image.title ?? '',
            isFolder: false,
          },
        ],
        0,
      );
    } else if (image.clickEvent === 'hrefEvent' && image.eventConfig?.url) {
      // The web page is opened with an empty title; the image's own title is not passed on.
      navigation.navigate('web', { title: '', uri: image.eventConfig.url });
    }
  };
  // Loop and autoplay need a literal true, so a text 'true' or a 1 leaves them off.
  return (
    <View testID={`carousel-${config.key ?? ''}`}>
      <PlatformCarousel
        items={images}
        height={CAROUSEL_HEIGHT}
        loop={config.extParam?.loop === true}
        autoplay={config.extParam?.autoplay === true}
        dotsBottom={10}
        renderItem={(image, i) => (
          <QelPressableView
            feedback={false}
            style={styles.page}
            accessibilityLabel={image.title || `${CAROUSEL_IMAGE_NAME} ${i + 1}`}
            onPress={() => tap(image)}
            testID={`carousel-image-${i}`}
          >
            {/* The button says what the picture is; the picture itself is not announced again. */}
            <CachedImage source={image.imageUrl ?? ''} fit={fit} style={styles.image} accessibilityLabel="" />
            {config.hiddenImageTitle !== true && image.title ? (
              <View style={styles.caption}>
                <QelText style={styles.captionText} numberOfLines={1}>
                  {image.title}
                </QelText>
              </View>
            ) : null}
          </QelPressableView>
        )}
      />
      <QelFilePreview ref={preview} />
    </View>
  );
}

/**
 * The caption lies over the bottom 30 of the picture's 200 and takes no space itself. The page
 * hides overflow, so the strip is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { height: CAROUSEL_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  image: { width: '100%', height: CAROUSEL_HEIGHT, borderRadius: 5 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(64, 64, 64, 0.17)',
  },
  captionText: {
    color: '#fff',
    fontWeight: '500',
    lineHeight: 20,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
});
