import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { shellTheme } from '../shell/theme';
import LoadFailed from '../ui/LoadFailed';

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
  /** Given while the list's latest request has failed: the open list offers to send it again. */
  onRetry?: () => void;
  /** Said in place of the open list while it has no entries, when there is something to say. */
  emptyText?: string;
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
  onRetry,
  emptyText,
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
      {shown && onRetry ? (
        <View style={styles.notice}>
          <LoadFailed onRetry={onRetry} testID={`stone-failed-${list}`} />
        </View>
      ) : null}
      {shown && emptyText && entries.length === 0 ? (
        <View style={styles.notice}>
          <Text {...fontCap('flowing')} style={styles.emptyText} testID={`stone-empty-${list}`}>
            {emptyText}
          </Text>
        </View>
      ) : shown ? (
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
  // At most these heights: a list of a few entries ends with them, not with a blank band.
  longList: { maxHeight: 190 },
  shortList: { maxHeight: 120 },
  // A line said under the button in the list's place, framed as the list is.
  notice: {
    marginHorizontal: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
    borderColor: '#cccccc',
  },
  entry: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  entryText: { fontSize: 14, color: '#555555' },
  emptyText: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlign: 'center',
    fontSize: 13,
    color: shellTheme.mutedText,
  },
});
