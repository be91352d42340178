/**
 * The platform's on/off switch in the browser. The browser's switch draws its knob in a colour
 * of its own while on (teal) unless told; here the knob keeps the caller's colour in both states,
 * as on the phones.
 */
import { Switch as RNSwitch, type SwitchProps } from 'react-native';

export type { SwitchProps } from 'react-native';

export function Switch(props: SwitchProps) {
  const web = { activeThumbColor: props.thumbColor, activeTrackColor: trackOn(props.trackColor) };
  return <RNSwitch {...props} {...web} />;
}

function trackOn(track: SwitchProps['trackColor']): SwitchProps['thumbColor'] {
  return track && typeof track === 'object' && 'true' in track ? (track.true ?? undefined) : undefined;
}
