export { newClientIntentId } from '@/models/ids';
