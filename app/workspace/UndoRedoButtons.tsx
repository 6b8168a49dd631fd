import { Pressable, StyleSheet, Text } from 'react-native';

import { fontCap } from '../shell/fontScale';

// Arrows, not the two words: the header of a 320-px phone has no room for two more text buttons
// beside 寻优 and 对比 without squeezing the method's name.
const UNDO_BUTTON_WIDTH = 32;
/** The room the two buttons take in the header. */
export const UNDO_REDO_WIDTH = 2 * UNDO_BUTTON_WIDTH;

type UndoRedoButtonsProps = {
  /** The colour the header's text and icons take on the sect's colour. */
  onHeader: string;
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
};

/** 撤销 and 重做 in the gear-setup screen's header, each greyed out while it would do nothing. */
export default function UndoRedoButtons({
  onHeader,
  canUndo,
  canRedo,
  onUndo,
  onRedo,
}: UndoRedoButtonsProps) {
  return (
    <>
      <StepButton label="撤销" glyph="↶" enabled={canUndo} onPress={onUndo} colour={onHeader} />
      <StepButton label="重做" glyph="↷" enabled={canRedo} onPress={onRedo} colour={onHeader} />
    </>
  );
}

type StepButtonProps = {
  label: string;
  glyph: string;
  enabled: boolean;
  onPress: () => void;
  colour: string;
};

function StepButton({ label, glyph, enabled, onPress, colour }: StepButtonProps) {
  return (
    <Pressable
      testID={label === '撤销' ? 'pz-undo' : 'pz-redo'}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={[styles.button, !enabled && styles.disabled]}
      onPress={onPress}
    >
      <Text {...fontCap('row')} style={[styles.glyph, { color: colour }]}>
        {glyph}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: UNDO_BUTTON_WIDTH,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: 0.4,
  },
  glyph: {
    fontSize: 20,
    fontWeight: 'bold',
  },
});
