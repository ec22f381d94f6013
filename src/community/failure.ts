// Kept where the community screens look for it; the helper itself sits with the failure reader.
export { failureLog } from '@/backend/http';
