import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecordId } from '@/core/models/json';
import type { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import { accessColors } from '../accessColors';

interface Props {
  students: StudentInfoEntity[];
  /** Read inside the chips, so an observable choice redraws only the chip that changed. */
  isSelected(id: RecordId): boolean;
  onToggle(id: RecordId): void;
}

/** The student chips, wrapping; students without an organisation get none. */
export function SignUpWrapWidget({ students, isSelected, onToggle }: Props) {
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
  const selected = isSelected(student.id);
  return (
    <Pressable
      testID={`student-chip-${index}`}
      accessibilityRole="button"
      accessibilityLabel={student.name ?? ''}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      onPress={() => onToggle(student.id)}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, { color: selected ? accessColors.chipBlueText : accessColors.chipGreyText }]}
      >
        {student.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // A long name ends in an ellipsis instead of running off the screen.
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, maxWidth: '100%' },
  chipOn: { backgroundColor: accessColors.chipBlueGround },
  chipOff: { backgroundColor: accessColors.chipGreyGround },
  name: { fontSize: 14 },
});
