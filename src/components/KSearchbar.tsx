import { Searchbar, type SearchbarProps } from 'react-native-paper';

/** The toolkit's search bar with autocorrection off; every property is passed through. */
export function KSearchbar(props: SearchbarProps) {
  return <Searchbar autoCorrect={false} placeholder="Search" {...props} />;
}
