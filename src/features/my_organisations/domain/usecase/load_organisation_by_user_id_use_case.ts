export { NoParams } from '@/core/use_case';
