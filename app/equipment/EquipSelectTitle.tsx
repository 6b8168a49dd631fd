/*
 * Turns a slot key into its display name through the engine's table and centres it on a bar filled
 * with the caller's colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import { fontCap } from '../shell/fontScale';
import { panelTitle } from '../shell/headings';
import { textColourOn } from '../shell/readableText';

/** The picker's title bar: the slot's name on the sect's colour. */
export default function EquipSelectTitle({
  color,
  equipType,
}: {
  color: string;
  equipType: string;
}) {
  // The cast only satisfies the type checker: a key absent from the table gives undefined, and the
  // fallback then leaves a 44-high bar without text.
  return (
    <View style={[styles.titleBar, { backgroundColor: color }]}>
      <Text
        {...fontCap('row')}
        {...panelTitle}
        style={[styles.title, { color: textColourOn(color) }]}
      >
        {attrEngine.equipType[equipType as keyof typeof attrEngine.equipType] ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
  },
});
