import { Switch, type SwitchProps } from 'react-native';

/**
 * The switch drawn inside a switch row. On phones the row, one accessible element, is what is
 * pressed and read; the switch inside it only shows the state.
 */
export function SwitchMark(props: Pick<SwitchProps, 'value' | 'thumbColor' | 'trackColor'>) {
  return <Switch {...props} />;
}
