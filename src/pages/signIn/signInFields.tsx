import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { signInColors } from './signInStyles';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

/** `_getEditText`: a borderless one-line field with the numeric keyboard. */
export function EditText(props: {
  hint: string;
  value: string;
  /**
   * Receives the whole new text, not an event. The field is controlled, so the owner must store
   * this and pass it back as value for the typing to stay visible.
   */
  onChange: (text: string) => void;
  obscure?: boolean;
  testID?: string;
}) {
  // Turns an omitted prop into a definite false. When set, the text is masked, and autocorrection
  // and smart spacing are switched off so that neither alters a password.
  const obscure = props.obscure === true;
  return (
    <TextInput
      testID={props.testID}
      style={styles.input}
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.hint}
      placeholderTextColor={signInColors.hint}
      keyboardType="numeric"
      secureTextEntry={obscure}
      autoCorrect={!obscure}
      smartInsertDelete={!obscure}
    />
  );
}

/** A white row: a label of width 70, then the field and whatever follows. */
export function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  // The label's fixed width makes the fields of stacked rows start at the same position, whatever
  // the label's length.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export function Divider() {
  // hairlineWidth is the thinnest line the platform draws well, so it varies with the screen's
  // pixel density.
  return <View style={styles.divider} />;
}

/**
 * `_getBindMobileButton`: centred, at least 280 wide and 45 high, always enabled.
 * It closes the keyboard first: the numeric pad has no return key, and its toast would show under it.
 */
export function MainButton({ title, onPress }: { title: string; onPress: () => void }) {
  const press = () => {
    Keyboard.dismiss();
    onPress();
  };
  return (
    <View style={styles.buttonBox}>
      <Pressable accessibilityRole="button" style={styles.button} onPress={press}>
        <Text style={styles.buttonText}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.l,
    minHeight: 52,
  },
  label: { width: 70, fontSize: textSizes.callout, color: signInColors.text },
  input: {
    flex: 1,
    // A web field is 20 characters wide by itself; it gives way, not the label.
    minWidth: 0,
    minHeight: theme.minTap,
    fontSize: textSizes.callout,
    color: signInColors.text,
    paddingVertical: spacing.m,
    borderWidth: 0,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: signInColors.divider },
  buttonBox: { alignItems: 'center', marginTop: 32 },
  button: {
    minWidth: 280,
    minHeight: 45,
    borderRadius: 23,
    paddingHorizontal: spacing.xl,
    backgroundColor: signInColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: textSizes.title },
});
