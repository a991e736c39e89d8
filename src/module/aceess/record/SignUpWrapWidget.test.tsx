/*
 * Renders chips for three students, one of them with an empty organisation list, and checks what
 * presses do to the entities, the callback and the accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StudentInfoEntity } from '@/model/access/StudentInfoEntity';
import { StudentOrganizationModel } from '@/model/StudentOrganizationModel';
import { SignUpWrapWidget } from './SignUpWrapWidget';

/**
 * One entry is enough, as the widget only asks whether the list is longer than zero.
 */
const school = [new StudentOrganizationModel(undefined, undefined, 1)];

it('flips the shared entity in place, redraws the chip and reports its index; no chip without a school', () => {
  const students = [
    new StudentInfoEntity(11, '林小雨', undefined, school, true),
    new StudentInfoEntity(12, '没有学校', undefined, [], true),
    new StudentInfoEntity(13, '陈一诺', undefined, school, true),
  ];
  const changed: [number, boolean | undefined][] = [];
  // The callback reads the entity as it is called, so the recorded pairs also show that the flip
  // comes before the report.
  render(<SignUpWrapWidget students={students} onChanged={(i) => changed.push([i, students[i]?.selected])} />);
  expect(screen.queryByText('没有学校')).toBeNull();

  // Index 2 goes from true to false and back, and keeps its number although index 1 draws no chip.
  fireEvent.press(screen.getByText('陈一诺'));
  fireEvent.press(screen.getByText('林小雨'));
  fireEvent.press(screen.getByText('陈一诺'));
  expect(changed).toEqual([
    [2, false],
    [0, false],
    [2, true],
  ]);
  expect(students.map((s) => s.selected)).toEqual([false, true, true]);
  expect(screen.getByTestId('student-chip-0').props.accessibilityState).toEqual({ selected: false });
  expect(screen.getByTestId('student-chip-2').props.accessibilityState).toEqual({ selected: true });
});
