import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StudentInfoEntity } from '@/model/access/StudentInfoEntity';
import { accessColors } from '../accessColors';

interface Props {
  students: StudentInfoEntity[];
  /** Called with the index into `students` after the chip flipped its entity's `selected`. */
  onChanged(index: number): void;
}

/** The student chips, wrapping; students without an organisation get none. */
export function SignUpWrapWidget({ students, onChanged }: Props) {
  return (
    <View style={styles.wrap}>
      {students.map((student, index) =>
        student.studentOrganizationInfoList.length > 0 ? (
          <SignUpItemWidget key={`${index}-${student.id}`} student={student} index={index} onChanged={onChanged} />
        ) : null,
      )}
    </View>
  );
}

function SignUpItemWidget({
  student,
  index,
  onChanged,
}: {
  student: StudentInfoEntity;
  index: number;
  onChanged(index: number): void;
}) {
  // The entity is shared with the view model; only this chip redraws when it flips.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = student.selected;
  return (
    <Pressable
      testID={`student-chip-${index}`}
      accessibilityRole="button"
      accessibilityLabel={student.name ?? ''}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      onPress={() => {
        student.selected = !student.selected;
        redraw();
        onChanged(index);
      }}
    >
      <Text style={[styles.name, { color: selected ? accessColors.chipBlueText : accessColors.chipGreyText }]}>
        {student.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  chipOn: { backgroundColor: accessColors.chipBlueGround },
  chipOff: { backgroundColor: accessColors.chipGreyGround },
  name: { fontSize: 14 },
});
