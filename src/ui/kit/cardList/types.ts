import type { ReactNode } from 'react';

/** One line of a record card: a label and its value, optionally drawn as a coloured tag. */
export interface FormCardLine {
  label?: string;
  value?: string | number | unknown[] | ReactNode;
  tagColor?: string;
  [key: string]: unknown;
}

/** A cover picture of a card, as an attachment field holds it. */
export interface FormCardCover {
  url?: string;
  [key: string]: unknown;
}

/** A record drawn as a card; fields the card does not read ride along to the callbacks. */
export interface FormCard {
  id?: string;
  icon?: ReactNode;
  title?: string;
  lines?: FormCardLine[];
  dot?: boolean;
  coverArr?: FormCardCover[];
  countValue?: number;
  hidden?: boolean;
  data?: unknown;
  [key: string]: unknown;
}

export const NONE_DISPLAY_CARD_COVER = 'NONE_DISPLAY_CARD_COVER';
