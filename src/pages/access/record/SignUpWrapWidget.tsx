/*
 * Draws a wrapping row of selectable chips, one per student who has an organisation. The widget
 * owns no selection: a chip asks `isSelected` for its state and reports a tap through `onToggle`,
 * and its look changes only once the owner's answer does.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { PlainPress } from '@/ui/widgets/PlainPress';
import type { RecordId } from '@/core/models/json';
import type { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import { accessColors } from '../accessColors';
import { textSizes, theme } from '@/ui/styles/theme';

interface Props {
  /**
   * May include students without an organisation; they are skipped while drawing, so the caller
   * need not filter them.
   */
  students: StudentInfoEntity[];
  /** Read inside the chips, so an observable choice redraws only the chip that changed. */
  isSelected(id: RecordId): boolean;
  onToggle(id: RecordId): void;
}

/** The student chips, wrapping; students without an organisation get none. */
export function SignUpWrapWidget({ students, isSelected, onToggle }: Props) {
  // Skipped students still count in the index: with three students and no organisation for the
  // second, the chips are `student-chip-0` and `student-chip-2`. The index in the key keeps it
  // unique even if an id is repeated.
  return (
    <View style={styles.wrap}>
      {students.map((student, index) =>
        student.studentOrganizationInfoList.length > 0 ? (
          <SignUpItemWidget
            key={`${index}-${student.id}`}
            student={student}
            index={index}
            isSelected={isSelected}
            onToggle={onToggle}
          />
        ) : null,
      )}
    </View>
  );
}

const SignUpItemWidget = observer(function SignUpItemWidget({
  student,
  index,
  isSelected,
  onToggle,
}: {
  student: StudentInfoEntity;
  index: number;
  isSelected(id: RecordId): boolean;
  onToggle(id: RecordId): void;
}) {
  // This call has to stay in the chip's own render, because the observer tracks only what is read
  // there. Moved to the parent, the chip would no longer redraw by itself.
  const selected = isSelected(student.id);
  return (
    <PlainPress
      testID={`student-chip-${index}`}
      label={student.name ?? ''}
      selected={selected}
      style={styles.tap}
      onPress={() => onToggle(student.id)}
    >
      <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: selected ? accessColors.chipBlueText : accessColors.chipGreyText }]}
        >
          {student.name}
        </Text>
      </View>
    </PlainPress>
  );
});

const styles = StyleSheet.create({
  // The pressable is a thumb's size; the chip drawn inside it keeps its pill. A long name ends in an ellipsis.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  tap: { minHeight: theme.minTap, minWidth: theme.minTap, maxWidth: '100%', justifyContent: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, maxWidth: '100%' },
  chipOn: { backgroundColor: accessColors.chipBlueGround },
  chipOff: { backgroundColor: accessColors.chipGreyGround },
  name: { fontSize: textSizes.body },
});
