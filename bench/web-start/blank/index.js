// The yardstick of the web start-up benchmark: a react-native-web page that draws one view.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View testID="blank-ready">
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
