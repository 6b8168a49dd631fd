import { StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../shell/fontScale';
import PopupDialog from '../ui/PopupDialog';

/** What the keyboard does on the gear-setup screen, key first. */
export const WORKSPACE_SHORTCUTS = [
  { keys: 'Ctrl/⌘ + Z', does: '撤销' },
  { keys: 'Ctrl/⌘ + Shift + Z，Ctrl + Y', does: '重做' },
  { keys: 'Tab，Shift + Tab', does: '在格子、方框和按钮之间移动' },
  { keys: 'Enter，空格', does: '按下选中的格子或按钮' },
  { keys: 'Esc', does: '关闭对话框或面板' },
  { keys: '?', does: '列出快捷键' },
] as const;

type ShortcutsDialogProps = {
  /** Runs once the dialog has faded out; the screen drops it here. */
  hide: () => void;
};

/** The shortcuts in the app's own dialog, closed by its button, a tap outside or Escape. */
export default function ShortcutsDialog({ hide }: ShortcutsDialogProps) {
  return (
    <PopupDialog
      title="快捷键"
      dialogRef="shortcutsDialog"
      hide={hide}
      renderInitContent={() => (
        <View style={styles.list} role="list">
          {WORKSPACE_SHORTCUTS.map(({ keys, does }) => (
            <View
              key={keys}
              style={styles.line}
              role="listitem"
              accessible
              accessibilityLabel={`${keys}：${does}`}
            >
              <Text {...fontCap('flowing')} style={styles.keys}>
                {keys}
              </Text>
              <Text {...fontCap('flowing')} style={styles.does}>
                {does}
              </Text>
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: 16, marginBottom: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
    columnGap: 12,
  },
  keys: { fontSize: 13, fontWeight: 'bold', color: '#333333' },
  does: { flexShrink: 1, fontSize: 13, color: '#333333', textAlign: 'right' },
});
