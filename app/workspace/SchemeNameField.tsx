/*
 * Shows a text input for a setup's name, filled through defaultValue with no value prop, so the
 * input holds the typed text itself. Each change goes out through onChangeName, including an empty
 * text when the field is cleared.
 */
import { StyleSheet, TextInput } from 'react-native';

import { fontCap } from '../shell/fontScale';
import { DEFAULT_SCHEME_NAME, SCHEME_NAME_MAX_LENGTH } from '../engine/scheme';

type SchemeNameFieldProps = { initialName: string; onChangeName: (name: string) => void };

// Every edit goes straight into the live setup; the default text is only shown, never written.
export default function SchemeNameField({ initialName, onChangeName }: SchemeNameFieldProps) {
  // The || below, unlike ??, gives an empty initialName the default text too.
  return (
    <TextInput
      {...fontCap('flowing')}
      testID="scheme-name-field"
      accessibilityLabel="方案名称"
      style={styles.field}
      defaultValue={initialName || DEFAULT_SCHEME_NAME}
      maxLength={SCHEME_NAME_MAX_LENGTH}
      autoCorrect={false}
      autoCapitalize="none"
      onChangeText={onChangeName}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 36,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    fontSize: 14,
  },
});
