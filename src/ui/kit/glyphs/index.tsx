/**
 * Glyphs of the kit's choice, list and file components (choice marks, remove and check marks,
 * file kinds), drawn as vectors in a 24 × 24 box like the kit's other glyphs.
 */
import { Path, Rect, Svg } from '@/platform/svg';

import { fill, stroke, type Glyph, type GlyphProps } from '../icons';

/**
 * Strokes here default to 1.8, thinner than the 2 that `stroke` uses by itself.
 */
const outline = (d: string, name: string, strokeWidth = 1.8): Glyph => stroke(d, name, strokeWidth);
const solid = fill;

/** A document sheet with a folded corner and a short label band, in the kind's colour. */
function fileSheet(name: string, band: string, mark?: string): Glyph {
  // Each call of fileSheet makes a new component type, so call it once per kind at module level; a
  // call during rendering would make React remount the glyph every time.
  function FileGlyph({ size = 36, color, testID }: GlyphProps) {
    // The caller's colour replaces the band alone; the sheet, its fold and the white mark keep
    // their colours.
    const fillColor = color ?? band;
    return (
      <Svg testID={testID ?? `glyph-${name}`} width={size} height={size} viewBox="0 0 24 24">
        <Path d="M6 2 H14.5 L20 7.5 V20 A2 2 0 0 1 18 22 H6 A2 2 0 0 1 4 20 V4 A2 2 0 0 1 6 2 Z" fill="#EEF1F6" />
        <Path d="M14.5 2 V6 A1.5 1.5 0 0 0 16 7.5 H20 Z" fill="#C9D1DE" />
        <Rect x={4} y={11} width={12} height={7} rx={1.2} fill={fillColor} />
        {mark ? (
          <Path d={mark} stroke="#ffffff" strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        ) : null}
      </Svg>
    );
  }
  // The inner functions share one name, so this is what tells the kinds apart in a component tree.
  FileGlyph.displayName = `Glyph(${name})`;
  return FileGlyph;
}

/**
 * `fill` uses the even-odd rule, so the inner circle of radius 4 is a hole in the disc of radius 9
 * and shows what lies behind.
 */
export const RadioCheckedGlyph = solid(
  'M12 3 A9 9 0 1 1 12 21 A9 9 0 1 1 12 3 Z M12 8 A4 4 0 1 0 12 16 A4 4 0 1 0 12 8 Z',
  'radio-checked',
);
/**
 * The hole has radius 7.4 here, which leaves a rim of 9 − 7.4 = 1.6.
 */
export const RadioUncheckedGlyph = solid(
  'M12 3 A9 9 0 1 1 12 21 A9 9 0 1 1 12 3 Z M12 4.6 A7.4 7.4 0 1 0 12 19.4 A7.4 7.4 0 1 0 12 4.6 Z',
  'radio-unchecked',
);
export const CheckGlyph = outline('M5 12.5 L10 17 L19 7', 'check', 2);
/**
 * The bar is a hole too, 8 wide and 2 high, not a white shape on top.
 */
export const RemoveGlyph = solid('M12 3 A9 9 0 1 1 12 21 A9 9 0 1 1 12 3 Z M8 11 H16 V13 H8 Z', 'remove');

export const FolderGlyph: Glyph = function FolderGlyph({ size = 36, color = '#F5B940', testID }: GlyphProps) {
  return (
    <Svg testID={testID ?? 'glyph-file-folder'} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 6 A2 2 0 0 1 5 4 H9.5 L11.5 6 H19 A2 2 0 0 1 21 8 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z"
        fill={color}
      />
    </Svg>
  );
};
/**
 * Marks are white strokes, so they have to stay on the band, x 4 to 16 and y 11 to 18, to be seen.
 * This cross spans x 7 to 10 and y 12.5 to 16.5.
 */
export const ExcelGlyph = fileSheet('file-excel', '#1D9F5B', 'M7 12.5 L10 16.5 M10 12.5 L7 16.5');
export const WordGlyph = fileSheet('file-word', '#2F6BD8', 'M6.5 12.5 L7.6 16.5 L8.7 13.8 L9.8 16.5 L10.9 12.5');
export const PptGlyph = fileSheet('file-ppt', '#E5683A', 'M7.5 16.5 V12.5 H9.3 A1.3 1.3 0 0 1 9.3 15 H7.5');
export const PdfGlyph = fileSheet('file-pdf', '#D9413B', 'M7 16.5 V12.5 H8.6 A1.2 1.2 0 0 1 8.6 14.9 H7');
export const VideoGlyph = fileSheet('file-video', '#8A5CD6', 'M8 12.6 L11.5 14.5 L8 16.4 Z');
export const AudioGlyph = fileSheet('file-audio', '#E2A21F', 'M8 16 A1 1 0 1 1 8 15.9 M9 16 V12.5 L11.5 12');
export const ArchiveGlyph = fileSheet('file-archive', '#7A869A', 'M9 12 V13 M9 14 V15 M9 16 V17');
export const ImageFileGlyph = fileSheet('file-image', '#2FAFA0', 'M6.5 17 L8.5 14.5 L10 16 L11 15 L12.5 17');
/**
 * Without a mark the band is drawn plain.
 */
export const GenericFileGlyph = fileSheet('file-generic', '#A5ADBA');
