import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../img';
import { fontCap } from '../shell/fontScale';
import { screenTitle } from '../shell/headings';
import { textColourOn } from '../shell/readableText';
import UndoRedoButtons, { UNDO_REDO_WIDTH } from './UndoRedoButtons';

const HEADER_BUTTON_WIDTH = 50;
// Two characters at the header's size and their cap, with a little room.
const HEADER_TEXT_BUTTON_WIDTH = 44;

type PzHeaderProps = {
  /** The sect's colour, behind the header. */
  color: string;
  title: string;
  onBack: () => void;
  onSearch: () => void;
  onCompare: () => void;
  onResult: () => void;
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
};

/**
 * The gear-setup screen's header: back, 撤销 and 重做 on the left, the search, comparison and
 * result sheet on the right.
 */
export default function PzHeader({
  color,
  title,
  onBack,
  onSearch,
  onCompare,
  onResult,
  canUndo,
  canRedo,
  onUndo,
  onRedo,
}: PzHeaderProps) {
  // The header's text and icons alike: white on the dark sect colours, black on the light ones.
  const onHeader = textColourOn(color);
  return (
    // Both sides share the room the title leaves, so the title stays centred while the buttons
    // fit; on the narrowest phones each side keeps the width of its buttons and the title moves.
    <View style={[styles.header, { backgroundColor: color }]}>
      <View style={[styles.headerSide, styles.headerLeft]}>
        <Pressable
          testID="pz-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.headerButton}
          onPress={onBack}
        >
          <Image
            testID="pz-back-icon"
            source={images.back}
            style={[styles.headerIcon, { tintColor: onHeader }]}
          />
        </Pressable>
        <UndoRedoButtons
          onHeader={onHeader}
          canUndo={canUndo}
          canRedo={canRedo}
          onUndo={onUndo}
          onRedo={onRedo}
        />
      </View>
      <Text {...fontCap('row')} {...screenTitle} style={[styles.headerTitle, { color: onHeader }]}>
        {title}
      </Text>
      <View style={[styles.headerSide, styles.headerRight]}>
        <Pressable
          testID="pz-search"
          accessibilityRole="button"
          accessibilityLabel="寻优"
          style={styles.headerTextButton}
          onPress={onSearch}
        >
          <Text {...fontCap('row')} style={[styles.headerText, { color: onHeader }]}>
            寻优
          </Text>
        </Pressable>
        <Pressable
          testID="pz-compare"
          accessibilityRole="button"
          accessibilityLabel="配装对比"
          style={styles.headerTextButton}
          onPress={onCompare}
        >
          <Text {...fontCap('row')} style={[styles.headerText, { color: onHeader }]}>
            对比
          </Text>
        </Pressable>
        <Pressable
          testID="pz-menu"
          accessibilityRole="button"
          accessibilityLabel="配装结果"
          style={styles.headerButton}
          onPress={onResult}
        >
          <Image
            testID="pz-menu-icon"
            source={images.rightMenu}
            style={[styles.headerIcon, { tintColor: onHeader }]}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerSide: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
  },
  headerLeft: {
    minWidth: HEADER_BUTTON_WIDTH + UNDO_REDO_WIDTH,
  },
  headerRight: {
    minWidth: 2 * HEADER_TEXT_BUTTON_WIDTH + HEADER_BUTTON_WIDTH,
    justifyContent: 'flex-end',
  },
  headerButton: {
    width: HEADER_BUTTON_WIDTH,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTextButton: {
    width: HEADER_TEXT_BUTTON_WIDTH,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerIcon: {
    width: 22,
    height: 22,
  },
  headerText: {
    fontSize: 14,
    fontWeight: 'bold',
  },
  headerTitle: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
  },
});
