import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../../app/hooks';

// Tells the guest which table the order goes to; nothing without a table read.
export function TableHeading() {
  const tableInfo = useAppSelector((state) => state.tableOrder.tableInfo);
  if (!tableInfo) return null;
  return (
    <Text style={styles.heading} testID="table-heading">
      {`Ordine Tavolo n° ${String(tableInfo.number ?? '')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 18, color: '#900101', textAlign: 'center', marginVertical: 15 },
});
