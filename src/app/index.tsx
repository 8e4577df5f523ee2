import { StartRedirect } from '@/screens/StartRedirect';

export default StartRedirect;
