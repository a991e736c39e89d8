/*
 * Drives the chips with an observable set as the owner of the choice, and checks that they report
 * taps and follow the set without holding a selection themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import type { RecordId } from '@/core/models/json';
import { StudentOrganizationModel } from '@/core/models/StudentOrganizationModel';
import { SignUpWrapWidget } from './SignUpWrapWidget';

/**
 * One organisation makes the list non-empty, which is all the chips test for.
 */
const school = [new StudentOrganizationModel(undefined, undefined, 1)];

it('reports the tapped student, draws each chip from the observable choice, and shows no chip without a school', () => {
  const students = [
    new StudentInfoEntity(11, '林小雨', undefined, school, true),
    new StudentInfoEntity(12, '没有学校', undefined, [], true),
    new StudentInfoEntity(13, '陈一诺', undefined, school, true),
  ];
  const chosen = observable.set<RecordId>([11, 13]);
  const tapped: RecordId[] = [];
  render(
    <SignUpWrapWidget students={students} isSelected={(id) => chosen.has(id)} onToggle={(id) => tapped.push(id)} />,
  );
  expect(screen.queryByText('没有学校')).toBeNull();

  // The taps run against the drawing order, so the expected 13, 11 shows that each chip reports
  // its own student.
  fireEvent.press(screen.getByText('陈一诺'));
  fireEvent.press(screen.getByText('林小雨'));
  expect(tapped).toEqual([13, 11]);
  // The tap alone changes nothing; the owner of the choice does.
  expect(screen.getByTestId('student-chip-2').props.accessibilityState).toEqual({ selected: true });
  // `act` flushes the redraw that the change to the set triggers, so the checks below see the new
  // state.
  act(() => runInAction(() => chosen.delete(13)));
  // Student 13 is chip 2, because the student without a school still takes up index 1.
  expect(screen.getByTestId('student-chip-0').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('student-chip-2').props.accessibilityState).toEqual({ selected: false });
});
