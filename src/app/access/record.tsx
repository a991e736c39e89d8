import { AccessRecordsPage } from '@/module/aceess/record/AccessRecordsPage';

export default function AccessRecordRoute() {
  return <AccessRecordsPage />;
}
