import { Switch, View, type SwitchProps } from 'react-native';

/**
 * The switch drawn inside a switch row. A browser's switch is a check box of its own, a second
 * control with no name inside the row: here it is drawn only, out of the tab order and hidden from
 * assistive technology (with its colours given, a disabled switch looks the same).
 */
export function SwitchMark(props: Pick<SwitchProps, 'value' | 'thumbColor' | 'trackColor'>) {
  return (
    <View aria-hidden>
      <Switch {...props} disabled />
    </View>
  );
}
