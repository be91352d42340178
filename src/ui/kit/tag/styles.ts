import { StyleSheet, type ViewStyle } from 'react-native';

export interface TagLook {
  tagColor: string;
  height: number;
  minWidth: number;
  marginLeft: number;
  marginRight: number;
  borderRadius?: number;
}

/** The tag's box: a radius of 0 or none counts as a quarter of the height. */
export function tagBoxStyle({ tagColor, height, minWidth, marginLeft, marginRight, borderRadius }: TagLook): ViewStyle {
  return {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 10,
    height,
    minWidth,
    borderRadius: borderRadius ? borderRadius : height / 4,
    backgroundColor: tagColor,
    marginLeft,
    marginRight,
  };
}

export const tagStyles = StyleSheet.create({
  close: { paddingLeft: 4 },
});
