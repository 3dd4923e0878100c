import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

export type KACardProps = ComponentProps<typeof Card>;

/** The toolkit's card with a solid "#aaa" border; a caller's `style` replaces the border. */
export function KACard(props: KACardProps) {
  return <Card style={styles.card} {...props} />;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderStyle: 'solid', borderColor: '#aaa' },
});
