/** The platform's on/off switch. */
export { Switch } from 'react-native';
export type { SwitchProps } from 'react-native';
