import type { DevelopmentDuesData } from '../core/models/DevelopmentDuesData';

/** The row count the backend reports, else the rows it sent. */
export function dueInstallmentCount(dues: DevelopmentDuesData): number {
  return dues.devRows >= 1 ? dues.devRows : dues.dues.length;
}
