import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { iconFamilies, resolveIconName } from './iconFamilies';
import { KAIcon, type IconRecord } from './KAIcon';

describe('KAIcon', () => {
  test('"mc/close" without colour or size draws that glyph in the accent blue at 23', () => {
    const { UNSAFE_getByType } = render(<KAIcon icon={{ name: 'mc/close' }} />);
    expect(UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'close',
      color: '#009df5',
      size: 23,
    });
  });

  test('fields merge one by one: a colour alone keeps size 23', () => {
    const { UNSAFE_getByType } = render(<KAIcon icon={{ name: 'fa/check', color: 'red' }} />);
    expect(UNSAFE_getByType(FontAwesome).props).toMatchObject({
      name: 'check',
      color: 'red',
      size: 23,
    });
  });

  test('a three-piece name draws the glyph named by the second piece', () => {
    const { UNSAFE_getByType } = render(<KAIcon icon={{ name: 'et/dots-three-vertical/x' }} />);
    expect(UNSAFE_getByType(Entypo).props.name).toBe('dots-three-vertical');
  });

  test.each<[string, IconRecord]>([
    ['an unknown prefix', { name: 'zz/close' }],
    ['an upper-case prefix', { name: 'MC/close' }],
    ['a prototype key as prefix', { name: 'constructor/close' }],
    ['a name without slash', { name: 'close' }],
    ['an empty glyph part', { name: 'mc/' }],
    ['no name', {}],
  ])('%s draws nothing', (_case, icon) => {
    const { toJSON } = render(<KAIcon icon={icon} />);
    expect(toJSON()).toBeNull();
  });

  test('every family prefix resolves to a glyph set', () => {
    const prefixes = [
      'fa',
      'fa5',
      'oct',
      'sl',
      'ft',
      'mc',
      'fo',
      'mt',
      'fh',
      'ad',
      'et',
      'ii',
      'ev',
    ];
    expect(Object.keys(iconFamilies).sort()).toEqual([...prefixes].sort());
    expect(resolveIconName('sl/camera')?.set).toBe(SimpleLineIcons);
  });

  test.each([
    ['ad/heart', MaterialCommunityIcons, 'heart'],
    ['ad/hearto', MaterialCommunityIcons, 'heart-outline'],
    ['ad/pluscircleo', AntDesign, 'plus-circle'],
    ['ad/search1', AntDesign, 'search'],
    ['ad/home', AntDesign, 'home'],
  ])('older Ant Design name %s draws a glyph the set still has', (name, set, glyph) => {
    expect(resolveIconName(name)).toEqual({ set, name: glyph });
  });

  test('onPress makes the glyph pressable and is called with no arguments', () => {
    const onPress = jest.fn();
    render(<KAIcon icon={{ name: 'mc/close' }} onPress={onPress} testID="icon" />);
    fireEvent.press(screen.getByTestId('icon'), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });
});
