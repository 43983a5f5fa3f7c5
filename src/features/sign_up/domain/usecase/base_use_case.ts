export type { BaseUseCase } from '@/core/use_case';
