import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';

export type StoneChoiceProps = {
  /** Names the button and its list for tests ("attr1" ... "level"). */
  list: string;
  buttonText: string;
  entries: readonly string[];
  shown: boolean;
  /** The level list is the short one. */
  short?: boolean;
  onToggle: () => void;
  onChoose: (index: number) => void;
};

// One button of the colourful-stone picker with its list opening right below it.
export default function StoneChoice({
  list,
  buttonText,
  entries,
  shown,
  short,
  onToggle,
  onChoose,
}: StoneChoiceProps) {
  return (
    <View>
      <Pressable
        testID={`stone-button-${list}`}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        aria-expanded={shown}
        style={styles.button}
        onPress={onToggle}
      >
        <Text {...fontCap('row')} style={styles.buttonText} numberOfLines={1}>
          {buttonText}
        </Text>
      </Pressable>
      {shown ? (
        <ScrollView
          testID={`stone-list-${list}`}
          style={[styles.list, short ? styles.shortList : styles.longList]}
          nestedScrollEnabled
        >
          {entries.map((text, index) => (
            <Pressable
              key={`${index}-${text}`}
              accessibilityRole="button"
              style={styles.entry}
              onPress={() => onChoose(index)}
            >
              <Text {...fontCap('row')} style={styles.entryText} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    marginTop: 12,
    minHeight: 40,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 15, color: '#333333' },
  list: {
    marginHorizontal: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
    borderColor: '#cccccc',
  },
  longList: { height: 190 },
  shortList: { height: 120 },
  entry: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  entryText: { fontSize: 14, color: '#555555' },
});
