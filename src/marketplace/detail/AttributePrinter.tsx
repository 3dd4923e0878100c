import { StyleSheet, View } from 'react-native';

import { KAText, lightColors } from '../../components';
import { useIsWide } from '../../components/layout/useLayout';
import { dayMonth, type AdRecord } from '../cards';
import type { Section } from '../forms';
import { fullPrice, numDifferentiation } from '../price/price';
import { attributeRows, type AttributeRow } from './attributes';

/**
 * One attribute line: the form's label at the left, the ad's value at the right. In a wide window
 * the value follows its label in a column of its own, so the two are read together.
 */
export function Attribute({ row, position }: { row: AttributeRow; position: number }) {
  const lines = Array.isArray(row.value);
  const wide = useIsWide();
  return (
    <View
      style={[
        styles.row,
        wide && styles.wideRow,
        lines && styles.column,
        { backgroundColor: position % 2 === 0 ? '#FAFAFA' : '#fff' },
      ]}
      testID={`attribute-${row.name}`}
    >
      <KAText
        title={row.label}
        size="h4"
        textColor={lightColors.colorDetails}
        textStyle={wide && !lines ? styles.wideLabel : undefined}
      />
      {Array.isArray(row.value) ? (
        row.value.map((label) => <KAText key={label} title={`✔️ ${label}`} size="h5" mt={4} />)
      ) : (
        <KAText
          title={row.value}
          size="h5"
          textAlign={wide ? 'left' : 'right'}
          textStyle={styles.value}
        />
      )}
    </View>
  );
}

/** A section of the ad's form printed with the ad's values; the first section carries the head. */
export function AttributePrinter({
  section,
  ad,
  index,
}: {
  section: Section;
  ad: AdRecord;
  index: number;
}) {
  const rows = attributeRows(section, ad.values);
  return (
    <View>
      {index === 0 ? (
        <>
          <View style={styles.headCard}>
            <View style={styles.between}>
              <KAText
                title={numDifferentiation(fullPrice(ad.values))}
                size="h1"
                fontWeight="bold"
                textColor={lightColors.colorPrice}
              />
              <KAText title={dayMonth(ad.created_at)} size="h5" textColor={lightColors.colorDate} />
            </View>
            <KAText title={ad.title ?? ''} size="h4" mt={4} />
          </View>
          <View style={styles.description}>
            <KAText title="Description" size="h2" textColor={lightColors.colorHeader} />
            <KAText
              title={String(ad.values?.description ?? '')}
              size="h5"
              textColor={lightColors.colorDescription}
              mt={4}
            />
          </View>
        </>
      ) : null}
      {rows.map((row, position) => (
        <Attribute key={row.name} row={row} position={position} />
      ))}
    </View>
  );
}

/** The label column of a wide window's attribute table. */
const WIDE_LABEL_WIDTH = 220;

const styles = StyleSheet.create({
  headCard: {
    alignSelf: 'center',
    width: '85%',
    marginTop: -40,
    padding: 20,
    borderRadius: 5,
    backgroundColor: 'white',
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  description: { paddingHorizontal: 16, paddingVertical: 14 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  wideRow: { justifyContent: 'flex-start' },
  wideLabel: { width: WIDE_LABEL_WIDTH },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  value: { flexShrink: 1, marginLeft: 16 },
});
