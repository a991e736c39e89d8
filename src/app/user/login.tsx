import { WebChatAuthPage } from '@/module/user/WebChatAuthPage';

export default WebChatAuthPage;
