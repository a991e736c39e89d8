/*
 * Gives the home tab's view model five followed students and checks which of them it lists as
 * incomplete.
 */
import { FollowStudentModel } from '@/model/FollowStudentModel';
import { StudentModel, type StudentFields } from '@/model/StudentModel';

import { HomeTabViewModel } from './HomeTabViewModel';

const student = (id: string, fields: Partial<StudentFields>) => new StudentModel({ id, studentOrganizationInfoList: [], ...fields });

it('counts students without an identity card number who came from source 1', () => {
  const vm = new HomeTabViewModel();
  vm.followStudents = new FollowStudentModel([
    student('1', { idCardNo: '', source: 1 }),
    student('2', { source: 1 }),
    student('3', { idCardNo: '310101201001010011', source: 1 }),
    student('4', { source: 2 }),
    student('5', {}),
  ]);
  vm._checkIncompleteStudents();
  // An empty number and an absent one both count. Student 3 has a number, 4 came from source 2 and
  // 5 has no source.
  expect(vm.incompleteStudents.map((s) => s.id)).toEqual(['1', '2']);
});
