import { PhoneLoginPage } from '@/module/user/PhoneLoginPage';

export default PhoneLoginPage;
