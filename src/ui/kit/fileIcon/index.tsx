/** A file as a small square: a thumbnail for images, a glyph by file kind for everything else. */
import { createElement, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FileType } from '@/data/utils/fileType';
import { CachedImage } from '@/platform/image';
import { getResizeImageURL } from '@/server/oss/resize';

import { useAppTheme } from '../common/theme';
import { ImageFileGlyph } from '../glyphs';
import { fileKind, glyphOfKind } from './styles';

export interface FileIconProps {
  extension?: string;
  uri?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FileIcon({ extension, uri, size = 36, style, testID = 'file-icon' }: FileIconProps) {
  const theme = useAppTheme();
  // Once a thumbnail failed, the glyph stays for the rest of the icon's life.
  const [failed, setFailed] = useState(false);
  const kind = fileKind(extension);
  let content;
  if (kind === FileType.image && !failed) {
    content = (
      <CachedImage
        testID={`${testID}-image`}
        style={{ width: size, height: size, backgroundColor: theme.backgroundBase }}
        fit="cover"
        source={uri ? getResizeImageURL(uri, { height: 2 * size, mode: 'fixed' }) : null}
        onError={() => setFailed(true)}
      />
    );
  } else if (kind === FileType.image) {
    content = <ImageFileGlyph size={size} />;
  } else {
    content = createElement(glyphOfKind(kind), { size });
  }
  return (
    <View testID={testID} style={style}>
      {content}
    </View>
  );
}

export default FileIcon;
