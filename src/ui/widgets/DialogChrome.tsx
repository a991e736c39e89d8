/*
 * Draws a dialog's card and passes presses to the callbacks it is given; it holds no state and
 * closes nothing itself. `layout` picks the button container and the shape of each button, while
 * `kind` picks the colours through `groundOf` and `labelOf`. Those two have to agree, because a
 * label is coloured for the ground it lies on.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

interface DialogButton {
  /**
   * Also the React key and the accessibility name, so the buttons of one dialog need different
   * labels.
   */
  label: string;
  onPress(): void;
  /** `primary` is the suggested answer; `danger` one that cannot be taken back. */
  kind?: 'primary' | 'plain' | 'danger';
  testID?: string;
}

interface Props {
  title: string;
  /** The body: a plain text, or the dialog's own content. */
  children: ReactNode;
  buttons: DialogButton[];
  /**
   * `bar`: text buttons side by side under a line (the default);
   * `pills`: rounded buttons side by side; `stack`: a wide primary button over a plain one.
   */
  layout?: 'bar' | 'pills' | 'stack';
  width?: DimensionValue;
  /**
   * At this limit the body gives way, as it alone has `flexShrink`; the title and the buttons keep
   * their height.
   */
  maxHeight?: DimensionValue;
  testID?: string;
}

/** The frame every dialog shares: a centred title, the body, and its buttons. */
export function DialogChrome({ title, children, buttons, layout = 'bar', width = 290, maxHeight, testID }: Props) {
  // Only a string body is wrapped in `Text`. JSX text mixed with values arrives as an array, which
  // has to bring its own `Text`, as React Native does not allow bare text in a `View`.
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.dialog, { width, maxHeight }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.body}>
        {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
      </View>
      <View style={layout === 'bar' ? styles.bar : layout === 'pills' ? styles.pills : styles.stack}>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            testID={button.testID}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            style={[styles.button, layoutStyles[layout], layout !== 'bar' && groundOf(button)]}
          >
            <Text style={[styles.label, labelOf(layout, button)]}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Not called for `bar`, whose buttons have no fill. A plain button, or one without a `kind`, gets
 * none in any layout.
 */
function groundOf(button: DialogButton) {
  if (button.kind === 'primary') return { backgroundColor: colors.brandBlue };
  if (button.kind === 'danger') return { backgroundColor: colors.chipGround };
  return undefined;
}

/**
 * A primary label is white on the blue fill of `pills` and `stack`; in `bar` it would vanish on
 * the white dialog, so it is blue there.
 */
function labelOf(layout: NonNullable<Props['layout']>, button: DialogButton) {
  if (button.kind === 'danger') return { color: colors.danger };
  if (button.kind === 'primary') return layout === 'bar' ? styles.primaryText : { color: colors.white };
  return { color: colors.textMuted };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 12, backgroundColor: colors.white, paddingTop: 20, overflow: 'hidden' },
  title: {
    fontSize: textSizes.subheading,
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
    marginHorizontal: spacing.l,
  },
  body: { flexShrink: 1, paddingHorizontal: 20, paddingTop: spacing.m, paddingBottom: spacing.l },
  text: { fontSize: textSizes.body, lineHeight: 21, color: colors.textBody, textAlign: 'center' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pills: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.l,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  stack: { paddingHorizontal: 20, paddingBottom: spacing.s },
  button: { minHeight: theme.minTap, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: textSizes.title },
  primaryText: { color: colors.brandBlue, fontWeight: '600' },
});

/**
 * Looked up by the `layout` value, so the keys must match its names. `flex: 1` shares the row
 * equally: two `bar` buttons in the default width of 290 get 145 each.
 */
const layoutStyles = StyleSheet.create({
  bar: { flex: 1, height: 46 },
  pills: { flex: 1, borderRadius: theme.minTap / 2 },
  stack: { borderRadius: theme.minTap / 2 },
});
